/** The logging hook. The delivered build records nothing; neither call ever fails. */
export const ErrorUtil = {
  logError(error: unknown): Promise<void> {
    if (typeof error === 'string') return ErrorUtil.logMessage(error);
    return Promise.resolve();
  },
  logMessage(_message: string): Promise<void> {
    return Promise.resolve();
  },
};

/** The error handler given to the messenger's screen models; it does nothing. */
export class DefaultErrorHandler {
  handle(_error: unknown): void {}
}
