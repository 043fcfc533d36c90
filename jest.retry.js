// A test that fails is tried again up to twice before the run fails: screen tests have stalled now
// and then on a busy machine. A real fault fails every try, and every failed try is printed, so
// flakes stay visible in the log.
jest.retryTimes(2, { logErrorsBeforeRetry: true });
