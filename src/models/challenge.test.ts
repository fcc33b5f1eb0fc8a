// The identifier and the minutes of a confirmed challenge, in the time zone this process runs under.
import { challengeMinutes, challengeRecordId } from './challenge';

describe('challengeMinutes', () => {
  it.each<[string, number | undefined, number]>([
    // case, the video's seconds, the minutes stored
    ['a 5-minute video', 300, 5],
    ['one second past a minute rounds up', 301, 6],
    ['a few seconds still count one minute', 20, 1],
    ['a 10-minute video', 600, 10],
    ['past the rules’ bound of 600 minutes', 40_000, 600],
    ['a length of 0: unknown, the old 12', 0, 12],
    ['no length at all', undefined, 12],
    ['not a number', Number.NaN, 12],
    ['a negative length', -60, 12],
  ])('%s', (_case, seconds, minutes) => {
    expect(challengeMinutes(seconds)).toBe(minutes);
  });
});

describe('challengeRecordId', () => {
  // Wall-clock date through Intl, a path independent of the Date local-time methods used.
  const localDate = (ms: number) =>
    new Intl.DateTimeFormat('en-CA', { year: 'numeric', month: '2-digit', day: '2-digit' }).format(
      new Date(ms),
    );

  it('names the user, the local day and the video, the same all day long', () => {
    // Every 5 hours through the spring and autumn changes of 2025.
    for (const [from, to] of [
      ['2025-03-25T00:00:00Z', '2025-04-02T00:00:00Z'],
      ['2025-10-24T00:00:00Z', '2025-11-05T00:00:00Z'],
    ]) {
      for (let t = Date.parse(from); t < Date.parse(to); t += 5 * 3_600_000) {
        const now = new Date(t);
        const id = challengeRecordId('u1', 'abdos-01', now);
        expect(id).toBe(`u1_${localDate(t)}_abdos-01`);
        const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
        const lastMoment = new Date(
          now.getFullYear(),
          now.getMonth(),
          now.getDate() + 1,
          0,
          0,
          0,
          -1,
        );
        expect(challengeRecordId('u1', 'abdos-01', midnight)).toBe(id);
        expect(challengeRecordId('u1', 'abdos-01', lastMoment)).toBe(id);
        expect(challengeRecordId('u1', 'abdos-01', new Date(midnight.getTime() - 1))).not.toBe(id);
      }
    }
  });

  it.each<[string, string, string]>([
    // case, uid, video id
    ['a video id with a slash', 'u1', 'a/b'],
    ['an empty video id', 'u1', ''],
    ['a video id past 128 characters', 'u1', 'v'.repeat(129)],
    ['a uid with "_", which would blur where the uid ends', 'u_1', 'abdos-01'],
    ['no uid', '', 'abdos-01'],
  ])('gives none for %s: the record then takes an automatic one', (_case, uid, videoId) => {
    expect(challengeRecordId(uid, videoId, new Date())).toBeUndefined();
  });
});
