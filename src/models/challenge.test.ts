// The identifier and the minutes of a confirmed challenge, in the time zone this process runs under.
import { challengeDayId, challengeMinutes } from './challenge';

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

describe('challengeDayId', () => {
  // Wall-clock date through Intl, a path independent of the Date local-time methods used.
  const localDate = (ms: number) =>
    new Intl.DateTimeFormat('en-CA', { year: 'numeric', month: '2-digit', day: '2-digit' }).format(
      new Date(ms),
    );

  it('names the user and the local day, the same from its first to its last moment', () => {
    // Every 5 hours through the spring and autumn changes of 2025.
    for (const [from, to] of [
      ['2025-03-25T00:00:00Z', '2025-04-02T00:00:00Z'],
      ['2025-10-24T00:00:00Z', '2025-11-05T00:00:00Z'],
    ]) {
      for (let t = Date.parse(from); t < Date.parse(to); t += 5 * 3_600_000) {
        const now = new Date(t);
        const id = challengeDayId('u1', now);
        expect(id).toBe(`u1_${localDate(t)}`);
        const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
        const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
        expect(challengeDayId('u1', midnight)).toBe(id);
        expect(challengeDayId('u1', new Date(next.getTime() - 1))).toBe(id);
        expect(challengeDayId('u1', new Date(midnight.getTime() - 1))).not.toBe(id);
        expect(challengeDayId('u1', next)).not.toBe(id);
      }
    }
  });

  it.each([
    ['a uid with "_", which would blur where the uid ends', 'u_1'],
    ['no uid', ''],
  ])('gives none for %s: the record then takes an automatic one', (_case, uid) => {
    expect(challengeDayId(uid, new Date())).toBeUndefined();
  });
});
