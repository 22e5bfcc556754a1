// The four attachment kinds as the Attach sheet offers them, and the picker that turns a chosen
// kind into a file on the phone.
import { devLog, platform } from '../../core/platform';
import { errorText } from '../../core/errorText';
import type { AttachmentKind, PickedAttachment } from './CareContact';
import type { CareIconName } from '../CareIcon';

export interface AttachmentKindInfo {
  kind: AttachmentKind;
  title: string;
  description: string;
  icon: CareIconName;
  background: string;
  iconColor: string;
}

/** In the order the sheet lists them. */
export const ATTACHMENT_KINDS: readonly AttachmentKindInfo[] = [
  { kind: 'photo', title: 'Photo or image', description: 'A symptom photo or an ultrasound image', icon: 'image', background: 'var(--sky-wash)', iconColor: 'var(--sky-deep)' },
  { kind: 'labResult', title: 'Lab result', description: 'Bloodwork, glucose screening, or a clinic file', icon: 'science', background: 'var(--leaf-pale)', iconColor: 'var(--leaf-ink)' },
  { kind: 'file', title: 'File or document', description: 'A PDF, referral, or prenatal summary', icon: 'attach', background: 'var(--coral-wash)', iconColor: 'var(--clay)' },
  { kind: 'voice', title: 'Voice message', description: 'Record a concern or a quick update', icon: 'mic', background: 'var(--rose-wash)', iconColor: 'var(--rose-ink)' },
];

export function kindInfo(kind: AttachmentKind): AttachmentKindInfo {
  return ATTACHMENT_KINDS.find((k) => k.kind === kind) ?? ATTACHMENT_KINDS[2];
}

export const LAB_RESULT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'heic', 'webp'] as const;
export const IMAGE_PICK = { maxWidth: 2000, quality: 82 } as const;

/** The picked file for the kind, or null when she picks nothing; a failure is logged and picks nothing. */
export async function pickAttachment(kind: AttachmentKind): Promise<PickedAttachment | null> {
  try {
    const picker = platform().filePicker;
    let picked;
    if (kind === 'photo') picked = await picker.pickImage(IMAGE_PICK);
    else if (kind === 'labResult') picked = await picker.pickDocument(LAB_RESULT_EXTENSIONS);
    else if (kind === 'file') picked = await picker.pickDocument(null);
    else return null;
    // A pick without the file's bytes is no pick.
    if (!picked || !(picked.bytes instanceof Blob)) return null;
    const attachment: PickedAttachment = { file: picked.bytes, name: picked.name, sizeBytes: picked.size, kind };
    return kind === 'photo' ? { ...attachment, ...(await imageSize(picked.bytes)) } : attachment;
  } catch (error) {
    devLog({ message: `Attachment pick failed: ${errorText(error)}`, name: 'AttachmentPicker', error });
    return null;
  }
}

/** The image's width and height as it is drawn (its orientation applied); nothing when it cannot be decoded here. */
export async function imageSize(image: Blob): Promise<{ width?: number; height?: number }> {
  if (typeof createImageBitmap !== 'function') return {};
  try {
    const bitmap = await createImageBitmap(image);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size.width > 0 && size.height > 0 ? size : {};
  } catch {
    return {};
  }
}
