/**
 * The failure text shared by picture and PDF previews through PreviewFailure.
 */
export const FILE_OPEN_ERROR_TEXT = 'При открытии файла возникла ошибка';
