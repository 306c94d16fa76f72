export { MediaPreviewWidget, previewKindOf } from './media_preview_widget';
export { MPWImageModule, type MPWImageModuleProps } from './mpw_image_module';
export { MPWPdfModule } from './mpw_pdf_module';
export { clearPictureCache, clearPictureMemoryCache, evictPicture, loadPicture } from './picture_cache';
