export const NETWORK_ISSUE_TEXT = 'Проблемы с соединением';
export const PULL_TO_REFRESH_HINT = 'Вы можете вызывать обновления самостоятельно, потянув экран вниз';
export const NOT_SUPPORTED_MIME_TYPE_TEXT = 'Для данного типа файла не найден модуль просмотра';

/** The retry message with the period in whole seconds (7.9 s reads 7). */
export function networkErrorRetryMessage(periodMs: number): string {
  const seconds = Math.trunc(periodMs / 1000);
  return `Проблемы с соединением.\nПробуем обновлять страницу каждые ${seconds} секунд…`;
}
