import { NotSupportedMimeTypePlaceholder } from '../placeholders/placeholders';
import { MPWImageModule } from './mpw_image_module';
import { MPWPdfModule } from './mpw_pdf_module';

export type PreviewKind = 'image' | 'pdf' | 'unsupported';

/** Pictures by "image/", documents by "application/" (the PDF viewer), nothing else. */
export function previewKindOf(mime: string | null | undefined): PreviewKind {
  const type = (mime ?? '').trim().toLowerCase();
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('application/')) return 'pdf';
  return 'unsupported';
}

/** Shows the file at `address` by its MIME type. */
export function MediaPreviewWidget({ address, mime }: { address: string; mime: string | null | undefined }) {
  switch (previewKindOf(mime)) {
    case 'image':
      return <MPWImageModule address={address} />;
    case 'pdf':
      return <MPWPdfModule address={address} />;
    case 'unsupported':
      return <NotSupportedMimeTypePlaceholder />;
  }
}
