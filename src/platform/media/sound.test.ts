import { createSoundPlayer } from './sound';
import { fakeAudio } from '../../test_support/fake_audio';

jest.mock('expo-audio', () => require('../../test_support/fake_audio').expoAudioMock);
jest.mock('../../../assets/pip.mp3', () => ({ sound: 'pip.mp3' }));
jest.mock('../../../assets/boop.mp3', () => ({ sound: 'boop.mp3' }));
jest.mock('../../../assets/dingdingding.mp3', () => ({ sound: 'dingdingding.mp3' }));

describe('cue player', () => {
  it('plays over music, lowering it, and with the ringer off; the mode is set once', async () => {
    const player = createSoundPlayer('assets/');
    await player.play('pip.mp3');
    await player.play('boop.mp3');
    expect(fakeAudio.modes).toEqual([
      { playsInSilentMode: true, interruptionMode: 'duckOthers', shouldPlayInBackground: false },
    ]);
    expect(fakeAudio.sounds()).toEqual(['pip.mp3', 'boop.mp3']);
  });

  it('refuses a sound that is not shipped, and starts nothing', async () => {
    fakeAudio.reset();
    await expect(createSoundPlayer('assets/').play('missing.mp3')).rejects.toThrow('missing.mp3');
    expect(fakeAudio.players).toHaveLength(0);
  });
});
