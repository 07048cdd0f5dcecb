import { loadSound } from './sound.web';

describe('browser sound', () => {
  const original = (global as { Audio?: unknown }).Audio;
  afterEach(() => {
    (global as { Audio?: unknown }).Audio = original;
  });

  it('swallows a play that the browser blocks', async () => {
    const blocked = Promise.reject(new Error('NotAllowedError'));
    const handled = jest.spyOn(blocked, 'catch');
    const play = jest.fn(() => blocked);
    (global as { Audio?: unknown }).Audio = jest.fn(() => ({ play, currentTime: 3 }));
    const sound = loadSound(1);
    await sound.rewind();
    expect(() => sound.play()).not.toThrow();
    await Promise.resolve();
    expect(play).toHaveBeenCalledTimes(1);
    expect(handled).toHaveBeenCalled();
  });

  it('fails to load where the browser has no audio, so the next play tries again', () => {
    delete (global as { Audio?: unknown }).Audio;
    expect(() => loadSound(1)).toThrow();
  });
});
