/*
 * Serves the signed-in user's side of chat: start-up data, message history, sending, the provider
 * directory, connection requests and attachment downloads. Where a route names a provider, it
 * checks the input first, then that the provider exists, and only then what the connection allows,
 * before it reads or writes through the chat domain module. A send may arrive as JSON or
 * multipart; two readers reduce both to one SendInput, so storing and the realtime push follow a
 * single path. A reader that returns null has already answered, and its caller must send nothing
 * more.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findUserById } from '../domain/accounts';
import * as chat from '../domain/chat';
import type { AppContext } from '../infra/context';
import { queryInteger } from '../domain/health/healthValidation';
import { REALTIME_PATH } from '../infra/realtime';
import { receiveUpload } from '../infra/uploads';
import { asObject, hasErrors, parseField, sendValidationErrors, validBody, type FieldSpec, type FieldSpecs } from '../infra/validation';

/** Longer than any message she could mean to send; the composer itself sets no limit. */
export const MAX_TEXT_LENGTH = 20_000;
/**
 * Shared by the JSON and the multipart reader, so one length limit holds for both ways of sending.
 */
const TEXT: FieldSpec = { kind: 'text', maxLength: MAX_TEXT_LENGTH };
/** Wider than any phone camera takes. */
const MAX_PIXELS = 100_000;

/**
 * Only recipient_id is passed as required when a body is checked against these, so text may be
 * missing here; the send route refuses the empty message later.
 */
const SEND_FIELDS: FieldSpecs = {
  recipient_id: { kind: 'integer', min: 1 },
  text: TEXT,
};

/**
 * A null message and a missing one mean the same: the connect route turns both into an empty
 * string.
 */
const CONNECT_FIELDS: FieldSpecs = {
  provider_id: { kind: 'integer', min: 1 },
  message: { kind: 'text', maxLength: 2_000, nullable: true },
};

// What an attachment may be served as; anything else goes out as plain bytes.
const SERVED_TYPES = /^(image\/(jpeg|png|webp|gif|heic)|application\/pdf|audio\/[a-z0-9.+-]+)$/;
/**
 * A lower-case UUID with an optional extension of one to eight letters or digits. A name with a
 * slash, a second dot or a capital letter never reaches the attachment lookup.
 */
const STORED_FILE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(\.[a-z0-9]{1,8})?$/;

const NO_PROVIDER = { detail: 'No such provider.' };
/**
 * Answers a send whenever the status is not accepted, which includes having no connection at all.
 */
const NOT_CONNECTED = { detail: 'You can message this provider once they accept your request.' };
/**
 * Answers a history read only when no connection is found; unlike sending, reading does not ask
 * for the accepted status.
 */
const NEVER_CONNECTED = { detail: 'You are not connected with this provider.' };

/** The name she picked, without any folder, control characters or endless length. */
function cleanFileName(name: string | undefined): string {
  // Splits on both kinds of slash, so "C:\photos\a.jpg" and "photos/a.jpg" both become "a.jpg".
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g, '').trim().slice(0, 200);
  // A name can end up empty, as "photos/" does, and a download still needs something to be called.
  return clean === '' ? 'attachment' : clean;
}

/**
 * Works on the type after it was narrowed to SERVED_TYPES: image/png gives image, audio/mpeg gives
 * voice, and application/pdf or application/octet-stream gives file.
 */
function kindFor(mime: string): chat.AttachmentKind {
  if (mime.startsWith('image/')) return 'image';
  return mime.startsWith('audio/') ? 'voice' : 'file';
}

/**
 * Built from MAX_PIXELS, so the message follows the limit when that changes.
 */
const PIXEL_SIZE_ERROR = `Give a whole number of pixels from 1 to ${MAX_PIXELS}.`;

/** A photo side sent beside the file: null when not sent, undefined when it is no size. */
function pixelSize(value: string | undefined): number | null | undefined {
  // A form may send the field empty; that counts as not sent, not as an error.
  if (value === undefined || value.trim() === '') return null;
  // Number alone would also accept "1e3", "12.5" or "-5"; the pattern lets only digits through.
  // Six digits are enough to write MAX_PIXELS.
  if (!/^\d{1,6}$/.test(value.trim())) return undefined;
  const pixels = Number(value);
  // Still needed after the pattern, which lets 0 and 100001 to 999999 through.
  return pixels >= 1 && pixels <= MAX_PIXELS ? pixels : undefined;
}

/**
 * What both readers hand to the send route. With no text sent, text is an empty string, and
 * attachment is set only when a multipart send brought a file with at least one byte.
 */
interface SendInput {
  recipientId: number;
  text: string;
  attachment?: chat.NewAttachment;
}

/** Reads a multipart send (fields recipient_id, text, kind, width, height and one file "file"); null once an error answer went out. */
async function readMultipartSend(request: FastifyRequest, reply: FastifyReply): Promise<SendInput | null> {
  const upload = await receiveUpload(request, reply);
  if (!upload) return null;
  const { fields, file } = upload;
  // Errors are gathered over all fields before answering, so one refusal names every wrong field
  // at once.
  const errors: Record<string, string[]> = {};
  // Multipart fields arrive as strings, so the id is checked by pattern here and turned into a
  // number only after the errors are settled.
  const recipient = fields.recipient_id;
  if (recipient === undefined) errors.recipient_id = ['This field is required.'];
  else if (!/^\d+$/.test(recipient.trim()) || Number(recipient) < 1) errors.recipient_id = ['A valid integer is required.'];
  const text = parseField(TEXT, fields.text ?? '');
  if (!text.ok) errors.text = text.messages;
  const kind = fields.kind;
  // An empty kind passes as if it were missing; the kind is then worked out from the file's type.
  if (kind !== undefined && kind !== '' && !chat.ATTACHMENT_KINDS.includes(kind as chat.AttachmentKind)) errors.kind = [`"${kind}" is not a valid choice.`];
  const width = pixelSize(fields.width);
  const height = pixelSize(fields.height);
  if (width === undefined) errors.width = [PIXEL_SIZE_ERROR];
  if (height === undefined) errors.height = [PIXEL_SIZE_ERROR];
  // Has to come before the input is built: past this point recipient holds digits, text parsed
  // well, and neither side is undefined.
  if (hasErrors(errors)) {
    sendValidationErrors(reply, errors);
    return null;
  }
  const input: SendInput = { recipientId: Number(recipient), text: text.ok ? String(text.value) : '' };
  // A file of zero bytes counts as no file, so sending one without text ends in the "Write a
  // message or attach a file" refusal.
  if (file && file.bytes.length > 0) {
    // A type outside the list is stored as plain bytes. This happens before the kind is derived,
    // so an image/bmp sent without a kind becomes "file", not "image".
    const mime = SERVED_TYPES.test(file.mimetype) ? file.mimetype : 'application/octet-stream';
    // A kind the sender named wins over the one derived from the type. The sides are kept as a
    // pair: a width of 640 without a height stores null for both.
    input.attachment = {
      kind: kind ? (kind as chat.AttachmentKind) : kindFor(mime),
      name: cleanFileName(file.filename),
      mime,
      bytes: file.bytes,
      // a photo's shape, kept only when both sides came
      width: width != null && height != null ? width : null,
      height: width != null && height != null ? height : null,
    };
  }
  return input;
}

/**
 * The JSON form has no way to carry a file, so attachment stays unset and the text must not be
 * empty.
 */
function readJsonSend(request: FastifyRequest, reply: FastifyReply): SendInput | null {
  const values = validBody(reply, request.body, SEND_FIELDS, ['recipient_id']);
  if (!values) return null;
  return { recipientId: values.recipient_id as number, text: (values.text as string | undefined) ?? '' };
}

/** The chat and connection routes of a signed-in mother. */
export function registerChatRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, signedIn, realtime, connectPolicy } = context;
  // Every route below takes this hook; the handlers read request.userId and count on the sign-in
  // check having run first.
  const guarded = { preHandler: signedIn };

  app.get('/api/chat/bootstrap/', guarded, async (request) => {
    const userId = request.userId;
    // The user may come back undefined and either name may be missing; the trim then keeps stray
    // spaces out, so a first name "Ana" alone gives "Ana".
    const user = findUserById(db, userId);
    const { token, expiresAt } = await realtime.issueToken(userId, request.session);
    return {
      self: { id: chat.motherChatId(userId), mesibo_address: chat.userAddress(userId), name: `${user?.first_name ?? ''} ${user?.last_name ?? ''}`.trim() },
      mesibo: { access_token: token, expires_at: expiresAt, url: REALTIME_PATH },
      contacts: chat.careTeam(db, userId),
      pending_providers: chat.pendingProviders(db, userId),
    };
  });

  app.get('/api/chat/history/', guarded, async (request, reply) => {
    const q = asObject(request.query) ?? {};
    const errors: Record<string, string[]> = {};
    // Null stands both for a missing id and for a malformed one; the next line looks at the raw
    // query value to choose the message.
    const providerId = q.user_id === undefined ? null : queryInteger(q.user_id, 0, 1, Number.MAX_SAFE_INTEGER);
    if (providerId === null) errors.user_id = [q.user_id === undefined ? 'This field is required.' : 'A valid integer is required.'];
    const limit = queryInteger(q.limit, 50, 1, 100);
    if (limit === null) errors.limit = ['Ensure this value is a whole number from 1 to 100.'];
    const markRead = q.mark_read;
    // String() also covers a repeated parameter: mark_read=true&mark_read=false arrives as an
    // array, reads "true,false" and is refused.
    if (markRead !== undefined && !['true', 'false', '1', '0'].includes(String(markRead))) errors.mark_read = ['Must be a valid boolean.'];
    if (hasErrors(errors)) return sendValidationErrors(reply, errors);
    if (!chat.providerExists(db, providerId as number)) return reply.code(404).send(NO_PROVIDER);
    if (!chat.connectionOf(db, request.userId, providerId as number)) return reply.code(403).send(NEVER_CONNECTED);
    // Only "true" and "1" ask for marking as read; leaving the parameter out is the same as
    // "false".
    const results = chat.history(db, request.userId, providerId as number, limit as number, markRead === 'true' || markRead === '1');
    return { count: results.length, results };
  });

  app.post('/api/chat/send/', guarded, async (request, reply) => {
    const input = request.isMultipart() ? await readMultipartSend(request, reply) : readJsonSend(request, reply);
    // The reader has already sent the error, so returning reply only tells Fastify that the answer
    // is taken care of.
    if (!input) return reply;
    const provider = chat.findProvider(db, input.recipientId);
    if (!provider) return reply.code(404).send(NO_PROVIDER);
    // The optional chaining makes a missing connection undefined, which is refused just like a
    // request still waiting.
    if (chat.connectionOf(db, request.userId, input.recipientId)?.status !== 'accepted') return reply.code(403).send(NOT_CONNECTED);
    // Comes after the provider and connection checks, so an empty message to an unknown provider
    // gets 404, not 400. An attachment alone is enough.
    if (input.text === '' && !input.attachment) return sendValidationErrors(reply, { text: ['Write a message or attach a file.'] });
    const row = chat.addMessage(db, { userId: request.userId, providerId: input.recipientId, fromProvider: false, text: input.text, attachment: input.attachment });
    // Runs after the row is stored, so a failed insert pushes nothing. The push goes to the
    // sender's own user id, marked outgoing, and carries text only: a lone attachment is announced
    // with an empty text.
    realtime.push(request.userId, { type: 'message', text: input.text, peer: chat.providerAddress(input.recipientId), outgoing: true });
    return reply.code(201).send({ message: chat.messageJson(row) });
  });

  app.get('/api/chat/providers/', guarded, async (request, reply) => {
    const q = asObject(request.query) ?? {};
    const errors: Record<string, string[]> = {};
    const category = q.category ?? '';
    // The type test comes first because a repeated parameter arrives as an array. Both the empty
    // string and "All" are accepted beside the real categories.
    if (typeof category !== 'string' || !['', 'All', ...chat.CATEGORIES].includes(category)) errors.category = [`"${String(category)}" is not a valid choice.`];
    const text = q.q ?? '';
    if (typeof text !== 'string' || text.length > 200) errors.q = ['Ensure this field is one text of no more than 200 characters.'];
    if (hasErrors(errors)) return sendValidationErrors(reply, errors);
    const results = chat.searchDirectory(db, request.userId, category as string, text as string);
    return { count: results.length, results };
  });

  app.delete<{ Params: { id: string } }>('/api/chat/providers/:id/connect/', guarded, async (request, reply) => {
    // An id that is not all digits becomes 0, below the smallest id the other routes accept, and
    // goes through the same provider lookup instead of a validation error.
    const providerId = /^\d+$/.test(request.params.id) ? Number(request.params.id) : 0;
    if (!chat.findProvider(db, providerId)) return reply.code(404).send(NO_PROVIDER);
    // Only a request that is not yet accepted can be withdrawn here; an accepted one is left as it
    // is.
    if (chat.connectionOf(db, request.userId, providerId)?.status === 'accepted') {
      return reply.code(409).send({ detail: 'This provider has already accepted your request.' });
    }
    // Withdrawing twice leaves the same state: no request.
    chat.withdrawRequest(db, request.userId, providerId);
    return { status: 'none' };
  });

  app.post('/api/doctor/connect-request/', guarded, async (request, reply) => {
    const values = validBody(reply, request.body, CONNECT_FIELDS, ['provider_id']);
    if (!values) return reply;
    const providerId = values.provider_id as number;
    const provider = chat.findProvider(db, providerId);
    if (!provider) return reply.code(404).send(NO_PROVIDER);
    const { status, created } = chat.requestConnection(db, request.userId, providerId, (values.message as string | null | undefined) ?? '', connectPolicy.acceptAtOnce);
    // 201 when this call created the request, 200 when it did not. The message follows the status:
    // accepted at once, or still to be answered.
    return reply.code(created ? 201 : 200).send({
      status,
      doctor_id: providerId,
      name: provider.name,
      role: provider.role_label,
      clinic_name: provider.clinic_name ?? '',
      clinic_address: provider.clinic_address ?? '',
      specialty: provider.specialty ?? '',
      message: status === 'accepted' ? 'You are now connected.' : 'Your request was sent. They will answer in the app.',
    });
  });

  app.get<{ Params: { file: string } }>(`${chat.ATTACHMENT_PATH}:file`, guarded, async (request, reply) => {
    // A malformed name skips the lookup and gets the same 404 as a missing file. The lookup also
    // takes the user id, so the name alone does not decide what is found.
    const file = STORED_FILE.test(request.params.file) ? chat.attachmentFile(db, request.userId, request.params.file) : undefined;
    // Someone else's attachment looks exactly like one that does not exist.
    if (!file) return reply.code(404).send({ detail: 'Not found.' });
    // The name is percent-encoded as UTF-8, so "é.pdf" travels as "%C3%A9.pdf" in an ASCII header.
    // The attachment disposition makes a browser save the file, nosniff holds it to the stored
    // type, and no-store keeps the bytes out of caches.
    return reply
      .header('content-type', file.mime)
      .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, no-store')
      .send(file.bytes);
  });
}
