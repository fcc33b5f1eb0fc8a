import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { FavouriteButton, ResumeButton, useResume } from './player_extras';
import { confirmChallenge, OFFLINE_NOTICE_MS } from '../models/challenge';
import { useSession } from '../models/session';
import { Video } from '../models/video';
import { readCatalogueVideo, type VideoLookup } from '../models/video_by_id';
import { errorLine } from '../platform/app/errors';
import { useInFlight } from '../platform/app/in_flight';
import { currentLanguage, shown, upper, type TrKey } from '../platform/i18n/i18n';
import {
  YouTubeView,
  type PlayerFailure,
  type YouTubeViewHandle,
} from '../platform/media/youtube_view';
import { isOnline, onConnectivityChange } from '../platform/network/network';
import { isScreenFocused, retour, versDefiMessage, type RootStackParamList } from '../routeur';
import { PlayerControls } from '../ui/player_controls';
import { Touchable } from '../ui/touchable';
import {
  colors,
  customAppBar,
  displayDuration,
  displayError,
  displaySuccess,
  playerPictureSize,
  textWithStyle,
  useTr,
} from '../ui/ui';

const FAILURE_TEXTS: Record<PlayerFailure, TrKey> = {
  offline: 'La vidéo ne peut pas être chargée. Vérifiez votre connexion.',
  'not-found': "Cette vidéo n'existe pas ou n'est plus disponible.",
  'embed-forbidden': "Le propriétaire de cette vidéo ne permet pas de la lire dans l'application.",
  other: 'La vidéo ne peut pas être lue.',
};

function videoOf(params: RootStackParamList['DetailsVideoScreen'] | undefined): Video | undefined {
  try {
    const video = Video.fromJson(params?.video);
    video.id = params?.video?.id ?? '';
    return video;
  } catch (e) {
    console.log(`No video to play: ${errorLine(e)}`);
    return undefined;
  }
}

/**
 * The route's video: the one it carries, or, for a player opened by its address, the one read
 * again by its id (undefined while it is read).
 */
function useRouteVideo(
  params: RootStackParamList['DetailsVideoScreen'] | undefined,
): VideoLookup | undefined {
  const carried = params?.video !== undefined;
  const id = carried ? undefined : params?.id;
  const given = useMemo(() => (carried ? videoOf(params) : undefined), [carried, params]);
  const [read, setRead] = useState<{ id: string; lookup: VideoLookup } | undefined>();
  useEffect(() => {
    if (id === undefined) return undefined;
    let open = true;
    void readCatalogueVideo(currentLanguage(), id).then((lookup) => {
      if (open) setRead({ id, lookup });
    });
    return () => {
      open = false;
    };
  }, [id]);
  if (carried) return given ? { kind: 'found', video: given } : { kind: 'missing' };
  if (id === undefined) return { kind: 'missing' };
  return read?.id === id ? read.lookup : undefined;
}

/** The player with our controls, or why it cannot play (with a retry where one can help). */
function VideoPlayer({ video, uid }: { video: Video; uid: string }) {
  const t = useTr();
  const window = useWindowDimensions();
  // The picture keeps its 16:9 inside its place: the tap layer on it covers nothing else.
  const { width: pictureWidth, height: pictureHeight } = playerPictureSize(
    window.width,
    window.height,
  );
  const player = useRef<YouTubeViewHandle>(null);
  const resume = useResume(video.id, uid);
  const [failure, setFailure] = useState<PlayerFailure | undefined>();
  const [progress, setProgress] = useState({ position: 0, duration: 0 });
  // Unknown until the player reports; false when paused or when the browser refused to start it.
  const [playing, setPlaying] = useState<boolean | undefined>();

  // A player that failed for want of a network tries again by itself when the connection is back.
  useEffect(
    () =>
      onConnectivityChange(() => {
        if (isOnline()) setFailure((f) => (f === 'offline' ? undefined : f));
      }),
    [],
  );

  return (
    <>
      <View
        style={[
          styles.playerArea,
          failure === undefined ? { height: pictureHeight } : null,
          { width: window.width },
        ]}
        testID="details-player-area"
      >
        {failure === undefined ? (
          <View style={{ width: pictureWidth, height: pictureHeight }}>
            <YouTubeView
              ref={player}
              videoId={video.youtubeId}
              width={pictureWidth}
              height={pictureHeight}
              onError={setFailure}
              onProgress={(position, duration) => {
                setProgress({ position, duration });
                resume.onProgress(position, duration);
              }}
              onPlayingChange={setPlaying}
              backing={colors.scrim}
              testID="details-player"
            />
            <PlayerControls
              position={progress.position}
              duration={progress.duration || video.duration}
              onSeek={(s) => player.current?.seekTo(s)}
              onFullScreen={() => player.current?.toggleFullScreen()}
              playing={playing}
              onPlay={() => player.current?.play()}
              onPause={() => player.current?.pause()}
              labels={{
                play: t('Lecture'),
                pause: t('Mettre en pause'),
                fullScreen: t('Plein écran'),
              }}
            />
          </View>
        ) : (
          <View style={styles.failure} testID="details-player-failure">
            {textWithStyle(t(FAILURE_TEXTS[failure]), {
              color: colors.white,
              textAlign: 'center',
            })}
            {failure === 'offline' || failure === 'other' ? (
              <Touchable
                onPress={() => setFailure(undefined)}
                accessibilityRole="button"
                testID="details-player-retry"
                style={styles.retry}
              >
                {textWithStyle(upper(t('Réessayer')), {
                  color: colors.white,
                  fontWeight: 700,
                })}
              </Touchable>
            ) : null}
          </View>
        )}
      </View>
      {failure === undefined ? (
        <ResumeButton
          resume={resume}
          onTake={(s) => {
            player.current?.seekTo(s);
            player.current?.play();
          }}
        />
      ) : null}
    </>
  );
}

const LIBRARY_NOTE =
  'Cette vidéo n’est pas le défi du jour : « OUI » l’enregistre comme séance dans votre suivi, et elle compte pour la journée.';

/** "Défi réalisé": "OUI" confirms the challenge (once, however fast it is tapped), "NON" does not. */
function ChallengeQuestion({
  video,
  uid,
  patienceMs,
  todaysChallenge,
}: {
  video: Video;
  uid: string;
  patienceMs: number;
  todaysChallenge: boolean;
}) {
  const navigation = useNavigation();
  const t = useTr();
  // One record per answer: a second tap while the first is being written starts nothing.
  const flight = useInFlight();
  const saving = flight.running === 'yes';

  const saveAnswer = async (): Promise<void> => {
    const outcome = await confirmChallenge(video, uid, { patienceMs, todaysChallenge });
    if (!isScreenFocused(navigation)) return;
    if (outcome.kind === 'failed') {
      displayError(navigation, t(outcome.message));
      return;
    }
    versDefiMessage(navigation, true);
    // Over the message: the player has left, so the banner belongs to no screen.
    if (outcome.kind === 'queued') displayError(null, t(outcome.notice));
    if (outcome.kind === 'already') displaySuccess(null, t(outcome.notice));
  };

  return (
    // The question sits at the foot of the page, where the thumb is, whatever the height.
    <View style={styles.question} testID="details-question">
      <View style={{ marginTop: 16 }}>
        {textWithStyle(t('Défi réalisé'), {
          color: colors.accent,
          fontWeight: 'bold',
          uppurcase: true,
          textAlign: 'center',
          fontSize: 18,
        })}
      </View>
      {todaysChallenge ? null : (
        // A video of the list: the answer is a session of the user's, said so before it is given.
        <View style={styles.libraryNote}>
          {textWithStyle(t(LIBRARY_NOTE), {
            textAlign: 'center',
            color: colors.secondaryText,
            testID: 'details-library-note',
          })}
        </View>
      )}
      <View style={styles.answers}>
        <Touchable
          onPress={() => flight.start('yes', saveAnswer)}
          accessibilityRole="button"
          accessibilityLabel={t('OUI')}
          accessibilityState={{ busy: saving }}
          testID="details-yes"
          style={styles.answer}
        >
          {saving ? (
            <ActivityIndicator
              color={colors.text}
              testID="details-yes-saving"
              accessibilityLabel={t('Chargement…')}
            />
          ) : (
            <Text style={styles.answerText}>{t('OUI').toUpperCase()}</Text>
          )}
        </Touchable>
        <Touchable
          onPress={() => versDefiMessage(navigation, false)}
          accessibilityRole="button"
          accessibilityLabel={t('NON')}
          testID="details-no"
          style={styles.answer}
        >
          <Text style={styles.answerText}>{t('NON').toUpperCase()}</Text>
        </Touchable>
      </View>
    </View>
  );
}

/**
 * Plays one video and asks whether the challenge is done. `offlinePatienceMs`: how long "OUI"
 * waits for a connection that only seems to work (a test gives a short one).
 */
export function DetailsVideoScreen({
  offlinePatienceMs = OFFLINE_NOTICE_MS,
}: {
  offlinePatienceMs?: number;
}) {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'DetailsVideoScreen'>>();
  const t = useTr();
  const lookup = useRouteVideo(route.params);
  const video = lookup?.kind === 'found' ? lookup.video : undefined;
  // The user is the session's: an address carries none, and a reload keeps the session alone.
  const session = useSession();
  const owner = session.signedIn === undefined ? undefined : (session.uid ?? null);

  return (
    <View style={{ flex: 1, backgroundColor: colors.surface }} testID="screen-DetailsVideoScreen">
      {customAppBar({ onBack: () => retour(navigation) })}
      <ScrollView contentContainerStyle={styles.page}>
        {video ? (
          <>
            <View style={styles.title}>
              <View style={{ flexShrink: 1 }}>
                {textWithStyle(shown(video.title), {
                  uppurcase: true,
                  textAlign: 'center',
                  fontSize: 18,
                  fontWeight: 700,
                  testID: 'details-title',
                })}
              </View>
              <FavouriteButton videoId={video.id} uid={owner} />
            </View>
            <VideoPlayer video={video} uid={owner ?? ''} />
            {textWithStyle(shown(displayDuration(video.duration * 1_000_000)), {
              color: colors.accent,
              fontSize: 30,
              fontWeight: 'bold',
              testID: 'details-duration',
            })}
            <View style={styles.description}>
              {textWithStyle(shown(video.description), {
                textAlign: 'center',
                testID: 'details-description',
              })}
            </View>
          </>
        ) : lookup === undefined ? (
          <View style={styles.playerArea} testID="details-video-loading">
            <ActivityIndicator color={colors.white} accessibilityLabel={t('Chargement…')} />
          </View>
        ) : (
          <View style={styles.failure} testID="details-no-video">
            {textWithStyle(
              t(FAILURE_TEXTS[lookup.kind === 'unreachable' ? 'offline' : 'not-found']),
              {
                color: colors.white,
                textAlign: 'center',
              },
            )}
          </View>
        )}
        {/* No question for a video that is not there, nor before the user is known. */}
        {video && owner ? (
          <ChallengeQuestion
            video={video}
            uid={owner}
            patienceMs={offlinePatienceMs}
            todaysChallenge={route.params?.todaysChallenge === true}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', paddingBottom: 32 },
  question: {
    flexGrow: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: 16,
  },
  title: { paddingHorizontal: 16, paddingVertical: 12, flexDirection: 'row', alignItems: 'center' },
  playerArea: {
    height: 300,
    overflow: 'hidden',
    backgroundColor: colors.playerWaiting,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failure: {
    width: '100%',
    height: 300,
    backgroundColor: colors.playerFailure,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  retry: {
    marginTop: 16,
    backgroundColor: colors.brandRed,
    paddingVertical: 8,
    paddingHorizontal: 20,
  },
  description: { paddingHorizontal: 16, paddingVertical: 8 },
  libraryNote: { paddingHorizontal: 24, marginTop: 8, maxWidth: 480 },
  answers: {
    width: 200,
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.answersRule,
    marginTop: 12,
  },
  answer: { minWidth: 80, height: 56, alignItems: 'center', justifyContent: 'center' },
  answerText: { fontWeight: 'bold', color: colors.text, fontSize: 16 },
});
