import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HealthRecordsBlock } from './account_health';
import {
  deleteAccount,
  signInAgain,
  type DeletionOutcome,
  type SignInAgainOutcome,
} from '../models/account_deletion';
import { exportUserData, type DataExport } from '../models/data_export';
import { useSession, type AccountSummary, type SignInMethod } from '../models/session';
import { trapFocus } from '../platform/accessibility/focus_trap';
import { errorLine } from '../platform/app/errors';
import { shown, type Shown, type TrKey } from '../platform/i18n/i18n';
import { saveTextFile } from '../platform/storage/file_export';
import {
  isScreenFocused,
  retour,
  versAccountDeleted,
  versConnectScreen,
  type ScreenContext,
} from '../routeur';
import { FocusOnMount } from '../ui/focus_on_mount';
import { SignInBackground } from '../ui/sign_in_background';
import { TextController } from '../ui/textfield_focus';
import {
  buttonRect,
  buttonWithStyle,
  colors,
  customAppBar,
  signOutToConnectScreen,
  inputTextWidhStyle,
  PendingNotice,
  textWithStyle,
  usePendingAction,
  useTr,
} from '../ui/ui';

const PROVIDER_NAMES: Record<Exclude<SignInMethod, 'password'>, string> = {
  'facebook.com': 'Facebook',
  'google.com': 'Google',
  'apple.com': 'Apple',
};

/** What the screen says the account is: its address, or the provider it signs in with. */
function accountName(summary: AccountSummary): string {
  if (summary.email) return summary.email;
  return summary.method && summary.method !== 'password' ? PROVIDER_NAMES[summary.method] : '';
}

type Step = 'idle' | 'confirm' | 'signInAgain';

const white = (text: Shown, extra: { fontSize?: number; fontWeight?: 700; testID?: string } = {}) =>
  textWithStyle(text, { color: colors.white, textAlign: 'center', fontSize: 16, ...extra });

/** The signed-in account: who it is, sign-out, a copy of one's data, and deleting it all. */
export function AccountScreen() {
  const navigation = useNavigation();
  const t = useTr();
  const summary = useSession({ startFirebase: true }).account;

  let body: ReactElement;
  if (summary === undefined) {
    body = <View />;
  } else if (!summary) {
    body = (
      <View style={styles.block} testID="account-signed-out">
        {white(t("Vous n'êtes pas connecté"))}
        {buttonRect(t('Se connecter'), () => versConnectScreen(navigation), {
          icon: 'account-circle',
          testID: 'account-sign-in',
        })}
      </View>
    );
  } else {
    body = <SignedInAccount summary={summary} />;
  }

  return (
    <SignInBackground testID="screen-AccountScreen">
      {customAppBar({ onBack: () => retour(navigation) })}
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
    </SignInBackground>
  );
}

/** How the deletion ended, for the screen: the connect screen saying so, or the next step. */
function afterDeletion(
  navigation: ScreenContext,
  outcome: DeletionOutcome,
  show: { setStep: (s: Step) => void; setNotice: (n: TrKey | undefined) => void },
): void {
  if (outcome.kind === 'deleted') {
    // The session's end usually says it first, whichever screen is in front by then.
    if (isScreenFocused(navigation)) versAccountDeleted(navigation);
    return;
  }
  if (!isScreenFocused(navigation)) return;
  if (outcome.kind === 'signInAgain') show.setStep('signInAgain');
  else show.setNotice(outcome.message as TrKey);
}

/**
 * What the account screen does for a signed-in user: the step of the deletion, the notice of the
 * last action, and the actions themselves (delete, sign in again then delete, download), each
 * showing that it waits for the server and offering a retry when the server does not answer.
 */
function useAccountActions() {
  const navigation = useNavigation();
  const [step, setStep] = useState<Step>('idle');
  const [notice, setNotice] = useState<TrKey | undefined>();
  const [password] = useState(() => new TextController());
  const show = { setStep, setNotice };

  const deletion = usePendingAction<DeletionOutcome>({
    onSettled: (outcome) => afterDeletion(navigation, outcome, show),
  });
  const again = usePendingAction<DeletionOutcome | SignInAgainOutcome>({
    onSettled: (outcome) => {
      if (outcome.kind === 'done' || outcome.kind === 'cancelled') return;
      afterDeletion(navigation, outcome, show);
    },
  });
  const exportFailed = (e: unknown) => {
    console.log(`Data export: ${errorLine(e)}`);
    if (isScreenFocused(navigation)) setNotice('Le téléchargement a échoué, réessayez');
  };
  // The file is saved from the first answer only: a retry's later answer saves no second copy.
  const exporting = usePendingAction<DataExport>({
    onSettled: (file) => void saveTextFile(file.fileName, file.text).catch(exportFailed),
    onFailed: exportFailed,
  });
  // The export reads what the deletion takes away: the deletion waits for it to end.
  const exportRunning = exporting.phase !== 'idle';

  // A deletion asked while the export runs says to wait rather than being silently ignored.
  const unlessExporting = (deletionStep: () => void) => () => {
    if (exportRunning) setNotice('Attendez la fin du téléchargement, puis supprimez votre compte');
    else deletionStep();
  };
  const remove = unlessExporting(() => {
    if (deletion.start(deleteAccount)) setNotice(undefined);
  });
  const signInThenDelete = unlessExporting(() => {
    const secret = password.text;
    const started = again.start(async () => {
      const signedIn = await signInAgain(secret);
      return signedIn.kind === 'done' ? deleteAccount() : signedIn;
    });
    if (started) setNotice(undefined);
  });
  const download = () => {
    const started = exporting.start(() => exportUserData());
    if (started) setNotice(undefined);
  };

  return {
    step,
    setStep,
    notice,
    password,
    deletion,
    again,
    exporting,
    remove,
    signInThenDelete,
    download,
  };
}

function SignedInAccount({ summary }: { summary: AccountSummary }) {
  const navigation = useNavigation();
  const t = useTr();
  const actions = useAccountActions();
  const { step, setStep, deletion, again, exporting } = actions;
  // Back from the question, the focus goes to the button it replaced.
  const [cancelled, setCancelled] = useState(false);
  const cancel = () => {
    setStep('idle');
    setCancelled(true);
  };
  return (
    <>
      <View style={styles.block}>
        {white(t('Connecté en tant que'))}
        {white(shown(accountName(summary)), {
          fontWeight: 700,
          fontSize: 18,
          testID: 'account-name',
        })}
        {buttonRect(t('Se deconnecter'), () => signOutToConnectScreen(navigation), {
          icon: 'account-circle',
          testID: 'account-sign-out',
        })}
      </View>
      <View style={styles.block}>
        <HealthRecordsBlock />
      </View>
      <View style={styles.block}>
        <View style={styles.link}>
          {buttonWithStyle(t('Télécharger mes données'), 'link', actions.download, {
            testID: 'account-export',
          })}
        </View>
        <PendingNotice
          phase={exporting.phase}
          onRetry={exporting.retry}
          testID="account-export-pending"
        />
        {step === 'idle' ? (
          <FocusOnMount active={cancelled} first style={styles.link}>
            {buttonWithStyle(t('Supprimer mon compte'), 'link', () => setStep('confirm'), {
              testID: 'account-delete',
            })}
          </FocusOnMount>
        ) : null}
      </View>
      {step === 'confirm' ? (
        <DeleteConfirmPanel onYes={actions.remove} onNo={cancel}>
          <PendingNotice
            phase={deletion.phase}
            onRetry={deletion.retry}
            testID="account-delete-pending"
          />
        </DeleteConfirmPanel>
      ) : null}
      {step === 'signInAgain' ? (
        <SignInAgainPanel
          withPassword={summary.method === 'password'}
          password={actions.password}
          onSubmit={actions.signInThenDelete}
          onCancel={cancel}
        >
          <PendingNotice phase={again.phase} onRetry={again.retry} testID="account-again-pending" />
        </SignInAgainPanel>
      ) : null}
      {actions.notice ? (
        <View style={styles.block} accessibilityLiveRegion="polite">
          {white(t(actions.notice), { testID: 'account-notice' })}
        </View>
      ) : null}
    </>
  );
}

/** "Supprimer définitivement": the question in words of what goes, and the two answers. */
function DeleteConfirmPanel(props: { onYes: () => void; onNo: () => void; children: ReactNode }) {
  const t = useTr();
  // A question to answer before anything else: the keyboard stays in it, Escape is "Annuler".
  const panel = useRef<View>(null);
  const no = useRef(props.onNo);
  useEffect(() => {
    no.current = props.onNo;
  });
  useEffect(() => trapFocus(panel.current, () => no.current(), { focusFirst: false }), []);
  return (
    <View ref={panel}>
      <FocusOnMount active style={styles.panel} testID="account-delete-confirm">
        {white(t('Supprimer définitivement votre profil, vos défis réalisés et votre compte ?'))}
        <View style={styles.button}>
          {buttonWithStyle(t('Supprimer définitivement'), 'red', props.onYes, {
            testID: 'account-delete-yes',
          })}
        </View>
        {props.children}
        {buttonWithStyle(t('Annuler'), 'link', props.onNo, { testID: 'account-delete-no' })}
      </FocusOnMount>
    </View>
  );
}

/** The sign-in again that a deletion asks for when the last one is not recent. */
function SignInAgainPanel(props: {
  withPassword: boolean;
  password: TextController;
  onSubmit: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  const t = useTr();
  return (
    <View style={styles.panel} testID="account-sign-in-again">
      {white(t('Pour supprimer votre compte, reconnectez-vous.'))}
      {props.withPassword
        ? inputTextWidhStyle(t('Mot de passe'), 'lock-outline', props.password, {
            obscureText: true,
            autofill: 'current-password',
            returnKey: 'go',
            onSubmit: props.onSubmit,
            testID: 'account-password',
          })
        : null}
      <View style={styles.button}>
        {buttonWithStyle(t('Se reconnecter et supprimer'), 'red', props.onSubmit, {
          testID: 'account-sign-in-again-submit',
        })}
      </View>
      {props.children}
      {buttonWithStyle(t('Annuler'), 'link', props.onCancel, {
        testID: 'account-sign-in-again-cancel',
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  block: { alignSelf: 'stretch', alignItems: 'center', marginBottom: 24 },
  panel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginBottom: 24,
    padding: 16,
    borderWidth: 1,
    borderColor: colors.translucentWhite,
  },
  button: { alignSelf: 'stretch', marginVertical: 12 },
  link: { marginVertical: 10 },
});
