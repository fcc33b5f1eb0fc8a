// What the player adds around the picture: the heart, and the offer to go on where the user left
// the video last time.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFavourites } from './use_favourites';
import { clockText, openResume, type ResumeSession } from '../models/resume_positions';
import { fill, shown } from '../platform/i18n/i18n';
import { Touchable } from '../ui/touchable';
import { colors, displayError, Icon, textWithStyle, useTr } from '../ui/ui';

export interface Resume {
  /** The second offered, while the offer stands. */
  offer: number | undefined;
  /** The player's report of where it is. */
  onProgress: (position: number, duration: number) => void;
  /** The user takes the offer: gives the second to go to. */
  take: () => number | undefined;
}

/**
 * Where `videoId` was left by `owner` ("" for nobody signed in), offered until the user takes it
 * or plays on from the start; the position is kept as the video plays and when the player leaves.
 */
export function useResume(videoId: string, owner: string): Resume {
  const key = `${owner}\u0000${videoId}`;
  const [state, setState] = useState<{ of: string; offer: number | undefined }>();
  const session = useRef<ResumeSession | undefined>(undefined);

  useEffect(() => {
    let open = true;
    let mine: ResumeSession | undefined;
    openResume(owner, videoId).then(
      (s) => {
        if (!open) return;
        mine = s;
        session.current = s;
        setState({ of: key, offer: s.offer });
      },
      () => undefined,
    );
    return () => {
      open = false;
      mine?.close();
      if (session.current === mine) session.current = undefined;
    };
  }, [key, owner, videoId]);

  const onProgress = useCallback(
    (position: number, duration: number) => {
      if (session.current?.progress(position, duration)) setState({ of: key, offer: undefined });
    },
    [key],
  );

  const take = useCallback(() => {
    const s = session.current?.take();
    setState({ of: key, offer: undefined });
    return s;
  }, [key]);

  return { offer: state?.of === key ? state.offer : undefined, onProgress, take };
}

/** "Reprendre à 04:12", under the picture while the offer stands. */
export function ResumeButton({ resume, onTake }: { resume: Resume; onTake: (s: number) => void }) {
  const t = useTr();
  if (resume.offer === undefined) return null;
  const text = fill(t('Reprendre à {time}'), { time: shown(clockText(resume.offer)) });
  return (
    <Touchable
      onPress={() => {
        const s = resume.take();
        if (s !== undefined) onTake(s);
      }}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="details-resume"
      style={styles.resume}
    >
      <Icon name="history" color={colors.white} />
      <View style={{ marginLeft: 8 }}>
        {textWithStyle(text, { color: colors.white, fontWeight: 700, fontSize: 16 })}
      </View>
    </Touchable>
  );
}

/**
 * The player's heart: the same favourites as the list's tiles, of `uid` (null: nobody signed in;
 * undefined: not known yet).
 */
export function FavouriteButton({
  videoId,
  uid,
}: {
  videoId: string;
  uid: string | null | undefined;
}) {
  const t = useTr();
  const favourites = useFavourites(uid);
  const on = favourites.has(videoId);
  return (
    <Touchable
      onPress={() =>
        void favourites.toggle(videoId).then((outcome) => {
          if (outcome === 'full')
            displayError(null, t('Vous avez atteint le nombre maximum de favoris'));
        })
      }
      accessibilityRole="button"
      accessibilityLabel={on ? t('Retirer des favoris') : t('Ajouter aux favoris')}
      testID="details-heart"
      style={styles.heart}
    >
      <Icon name={on ? 'favorite' : 'favorite-border'} size={28} color={colors.accent} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  resume: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brandRed,
    minHeight: 48,
    paddingHorizontal: 20,
    marginVertical: 12,
    borderRadius: 24,
  },
  heart: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
