// The test set-up keeps Node's count of pending immediates right whatever clearImmediate is handed: a
// wrong count makes a lone setImmediate wait until some other immediate comes along.

/**
 * Resolves 'ran' once a lone immediate has run, 'stalled' if a timer two seconds away fires first (a
 * healthy loop runs the immediate at once; a miscounted one sleeps until the next timer).
 */
function loneImmediate(): Promise<'ran' | 'stalled'> {
  return new Promise((resolve) => {
    const watchdog = setTimeout(() => resolve('stalled'), 2000);
    setImmediate(() => {
      clearTimeout(watchdog);
      resolve('ran');
    });
  });
}

afterEach(() => jest.useRealTimers());

describe('clearImmediate', () => {
  it.each([
    ['a plain object', () => ({})],
    [
      'an immediate of the fake clock kept past useRealTimers',
      () => {
        jest.useFakeTimers();
        const handle = setImmediate(() => {});
        jest.useRealTimers();
        return handle;
      },
    ],
  ])('handed %s, leaves a lone immediate running at once', async (_, handle) => {
    clearImmediate(handle() as unknown as ReturnType<typeof setImmediate>);
    expect(await loneImmediate()).toBe('ran');
  });

  it("still clears Node's own immediates", async () => {
    const cleared = jest.fn();
    clearImmediate(setImmediate(cleared));
    expect(await loneImmediate()).toBe('ran');
    expect(cleared).not.toHaveBeenCalled();
  });

  it('clears the fake clock’s immediates under fake timers', () => {
    jest.useFakeTimers();
    const cleared = jest.fn();
    clearImmediate(setImmediate(cleared));
    jest.runAllTimers();
    expect(cleared).not.toHaveBeenCalled();
  });
});
