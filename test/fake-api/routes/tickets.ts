/**
 * Support ticket routes of the fake server: the list, one request with its
 * thread, a new request and a reply (multipart, "attachments[]" parts), closing,
 * and the stored attachment files (served without sign-in, as a file host does).
 *
 * Every account starts with the same sample requests, one in each status and one
 * in a status the app does not know, with threads from the person, the support
 * team and the bot, and two attached files (a PNG photo and a PDF) it serves itself.
 *
 * Tests reach the data and the ticket switches through `fakeTickets(api.state)`:
 * `refuse` answers an operation with status false (and still its payload),
 * `attachmentFailures` answers a stored file with an error status. 422, 500,
 * delays and malformed bodies come from the server's general switches.
 */
import { deflateSync } from 'node:zlib';
import { toJalaali } from 'jalaali-js';
import { fail, type FakeApiContext, type FakeRequest, type FakeState } from '../server';

type Json = Record<string, unknown>;

/**
 * These names are the keys of the `refuse` map, and each route passes its own one to `answer`.
 */
export type TicketOperation = 'index' | 'show' | 'store' | 'reply' | 'close';

export interface FakeAttachment {
  id: number;
  original_name: string;
  /**
   * Finished wording from `sizeText`, not a byte count, so it cannot be used for arithmetic.
   */
  size: string;
  /** Path on this server, made absolute with the request's host. */
  path: string;
}

export interface FakeTicketMessage {
  id: number;
  sender_type: string;
  message: string;
  /**
   * Text from `jalaliStamp`, in Persian digits and exact only to the minute; order comes from the
   * position in the list, not from this value.
   */
  created_at: string;
  attachments: FakeAttachment[];
}

export interface FakeTicket {
  id: number;
  subject: string;
  category: string;
  status: string;
  created_at: string;
  /**
   * Null on a ticket made through the store route until a reply is accepted; the samples carry the
   * time of their last message instead.
   */
  last_replied_at: string | null;
  /**
   * Set to zero when the person opens the ticket through the show route.
   */
  unread_count: number;
  messages: FakeTicketMessage[];
}

export interface FakeStoredFile {
  bytes: Buffer;
  contentType: string;
}

export interface FakeTicketsData {
  /** Each account's requests, newest first; filled with the samples on first use. */
  readonly users: Map<number, FakeTicket[]>;
  /**
   * Keyed by the full decoded path with its leading "/storage/", the same text as an attachment's
   * `path`. All accounts share this one map.
   */
  readonly files: Map<string, FakeStoredFile>;
  /**
   * The three counters are shared by all accounts, so an id is never given to two tickets, even
   * when they belong to different people.
   */
  nextTicketId: number;
  nextMessageId: number;
  nextAttachmentId: number;
  /** Operations answered with status false and this message (the payload still sent). */
  readonly refuse: Map<TicketOperation, string>;
  /** Stored files answered with this HTTP status instead of their bytes. */
  readonly attachmentFailures: Map<string, number>;
}

const CATEGORIES = new Set(['bug_error', 'payment', 'feature_request', 'general_question', 'other']);
/**
 * The refusal text in `storeFiles` spells this number out, so the two must change together.
 */
const MAX_ATTACHMENTS = 5;

/**
 * Replaces digit by digit and leaves other characters alone, so "1403/01" becomes "۱۴۰۳/۰۱". The
 * fallback to `d` satisfies the type checker, since an index from 0 to 9 always finds a character.
 */
const digits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
const pad = (n: number) => String(n).padStart(2, '0');

/** The server's wording of a time: the Jalali date and the time in Persian digits. */
export function jalaliStamp(date: Date): string {
  // The date and the clock time are both taken in the process's local time zone, so they agree
  // around midnight. For example, 20 March 2024 at 09:05 local time gives "۱۴۰۳/۰۱/۰۱ ۰۹:۰۵".
  const { jy, jm, jd } = toJalaali(date);
  return digits(`${jy}/${pad(jm)}/${pad(jd)} ${pad(date.getHours())}:${pad(date.getMinutes())}`);
}

/** The server's wording of a size. */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return digits(`${bytes} بایت`);
  // Rounds to whole units: 1536 bytes is 1.5 and reads "۲ کیلوبایت". From 1048576 bytes on, the
  // line below keeps one decimal, so 1572864 bytes reads "۱.۵ مگابایت", with a Latin point because
  // only digits are replaced.
  if (bytes < 1024 * 1024) return digits(`${Math.round(bytes / 1024)} کیلوبایت`);
  return digits(`${(bytes / 1024 / 1024).toFixed(1)} مگابایت`);
}

// ---------------------------------------------------------------------------
// Files we draw ourselves

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One step of the bitwise CRC-32 in its reflected form, lowest bit first. Eight steps give the
    // effect of a whole byte, which lets `crc32` handle each byte with one lookup.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  // The XOR yields a signed 32-bit number; the unsigned shift makes it non-negative, since
  // `writeUInt32BE` in `pngChunk` throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A chunk is length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data together; readers reject the picture if either is computed over other
 * bytes. The 13-byte header thus becomes a 25-byte chunk.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 64×64 photo-like PNG: a green leaf on a pale pot-side background, yellowing at its tip. */
export function leafPng(size = 64): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // Each row starts with a filter byte, left at 0 for "no filter", followed by three bytes per
    // pixel. At the default size a row is 1 + 64 * 3 = 193 bytes.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      // Maps the pixel to a range around the centre: with size 64, x = 0 gives -1, x = 32 gives 0
      // and x = 63 gives about 0.97.
      const u = (x - size / 2) / (size / 2);
      const v = (y - size / 2) / (size / 2);
      // A leaf: an ellipse tilted along the diagonal.
      const a = (u + v) / Math.SQRT2;
      // While `a` runs from the top left corner to the bottom right, `b` measures the distance
      // across that line. The ellipse below is therefore long in `a` (up to about 0.89) and narrow
      // in `b` (up to about 0.35).
      const b = (u - v) / Math.SQRT2;
      const inLeaf = (a * a) / 0.8 + (b * b) / 0.12 < 1;
      const vein = inLeaf && Math.abs(b) < 0.03;
      // The colours are layered: background first, then leaf, then vein, each overwriting the one
      // before, so the order of these assignments matters.
      let rgb: [number, number, number] = [236, 243, 238];
      // The yellow tip is the bottom right end. Elsewhere the green value falls from about 176
      // beside the vein to about 138 at the leaf's edge, so it stays within a byte.
      if (inLeaf) rgb = a > 0.45 ? [214, 190, 62] : [42, 140 + Math.round(40 * (1 - Math.abs(b) * 3)), 84];
      if (vein) rgb = [200, 230, 190];
      // The added 1 skips the filter byte at the start of the row.
      row.set(rgb, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 2 (plain RGB) must match the three bytes per pixel
  // written above. The zeros are the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // The fixed signature comes first, then the chunks in the order the format demands. All rows go
  // into one zlib stream, which is what `deflateSync` produces; the raw deflate variant would not
  // be readable here.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF with a short care note. */
export function carePdf(): Buffer {
  const text = 'Korvalin - watering schedule: every 7 days, bright indirect light.';
  // The text goes into a PDF string between parentheses, so a backslash or an unbalanced
  // parenthesis in it would need escaping. The origin is the bottom left corner, so 780 on a page
  // 842 high is near the top.
  const stream = `BT /F1 14 Tf 40 780 Td (${text}) Tj ET`;
  // An object's number is its position plus one, and references such as "2 0 R" rely on that.
  // Reordering or inserting an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it marks where the object begins. The first one is
    // 9, the length of the version line with its line break.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The table has one entry more than there are objects, because entry 0 is the reserved free one.
  // Every entry must be exactly 20 bytes, hence the padding and the space before each line break.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The offsets and the stream length were counted in characters. Latin-1 writes one byte per
  // character, so they hold as byte positions; keep the text within that character set.
  return Buffer.from(body, 'latin1');
}

// ---------------------------------------------------------------------------
// Sample data

const HOUR = 3_600_000;

/**
 * Draws ids from the shared counters, so the samples have the same content for each account but
 * different ids: if no ticket was created in between, the first account gets 101 to 104 and the
 * second 105 to 108.
 */
function sampleTickets(data: FakeTicketsData, now = Date.now()): FakeTicket[] {
  const at = (hoursAgo: number) => jalaliStamp(new Date(now - hoursAgo * HOUR));
  const message = (sender: string, text: string, hoursAgo: number, attachments: FakeAttachment[] = []) => ({
    id: data.nextMessageId++,
    sender_type: sender,
    message: text,
    created_at: at(hoursAgo),
    attachments,
  });
  const attachment = (name: string, path: string): FakeAttachment => {
    const stored = data.files.get(path);
    // The size is read from the stored file, so the file must be in `data.files` under this exact
    // path before the samples are built; a missing one is worded as zero bytes.
    return { id: data.nextAttachmentId++, original_name: name, size: sizeText(stored?.bytes.length ?? 0), path };
  };
  // Derives the last reply time from the thread, which is why the parameter type leaves that field
  // and the id out.
  const ticket = (fields: Omit<FakeTicket, 'id' | 'last_replied_at'>): FakeTicket => ({
    id: data.nextTicketId++,
    last_replied_at: fields.messages.at(-1)?.created_at ?? null,
    ...fields,
  });
  return [
    ticket({
      subject: 'برگ‌های مونسترا زرد شده',
      category: 'general_question',
      status: 'answered',
      created_at: at(30),
      unread_count: 1,
      messages: [
        message('user', 'سلام، برگ‌های پایینی مونسترای من از دو هفته پیش زرد شده‌اند. عکسش را فرستادم.', 30, [
          attachment('monstera-leaf.png', '/storage/tickets/samples/monstera-leaf.png'),
        ]),
        message('user', 'هفته‌ای دو بار آبش می‌دهم و کنار پنجره‌ی شمالی است.', 29),
        message('support', 'سلام، از عکس پیداست که آبیاری زیاد است. بین دو آبیاری بگذارید خاک تا نیمه خشک شود.', 6, [
          attachment('care-guide.pdf', '/storage/tickets/samples/care-guide.pdf'),
        ]),
        message('bot', 'اگر پاسخ کمکتان کرد، درخواست را ببندید. در غیر این صورت همین‌جا بنویسید.', 5),
      ],
    }),
    ticket({
      subject: 'پرداخت اشتراک انجام شد اما فعال نشد',
      category: 'payment',
      status: 'open',
      created_at: at(50),
      unread_count: 0,
      messages: [message('user', 'مبلغ از حسابم کم شد ولی اشتراک طلایی هنوز فعال نیست. شماره پیگیری: ۴۵۸۲۱۳', 50)],
    }),
    ticket({
      subject: 'شناسایی گیاه از عکس کار نمی‌کند',
      category: 'bug_error',
      status: 'closed',
      created_at: at(240),
      unread_count: 0,
      messages: [
        message('user', 'وقتی عکس می‌گیرم، صفحه‌ی اسکن همان‌جا می‌ماند.', 240),
        message('support', 'این مشکل در نسخه‌ی جدید برطرف شد. لطفاً برنامه را به‌روز کنید.', 200),
      ],
    }),
    ticket({
      subject: 'پیشنهاد: یادآور سم‌پاشی',
      category: 'feature_request',
      status: 'pending',
      created_at: at(400),
      unread_count: 0,
      messages: [message('user', 'کاش برای سم‌پاشی هم مثل آبیاری یادآور داشتیم.', 400)],
    }),
  ].sort((a, b) => b.id - a.id);
}

export function fakeTickets(state: FakeState): FakeTicketsData {
  return state.slot<FakeTicketsData>('tickets', () => {
    // These two keys must stay equal to the paths used in `sampleTickets`, which looks up the
    // sizes by them and hands them out as the download paths.
    const files = new Map<string, FakeStoredFile>([
      ['/storage/tickets/samples/monstera-leaf.png', { bytes: leafPng(), contentType: 'image/png' }],
      ['/storage/tickets/samples/care-guide.pdf', { bytes: carePdf(), contentType: 'application/pdf' }],
    ]);
    return {
      users: new Map(),
      files,
      nextTicketId: 101,
      nextMessageId: 1001,
      nextAttachmentId: 501,
      refuse: new Map(),
      attachmentFailures: new Map(),
    };
  });
}

/** The account's requests, the samples on first use. */
export function ticketsOf(state: FakeState, userId: number): FakeTicket[] {
  const data = fakeTickets(state);
  let list = data.users.get(userId);
  if (!list) {
    list = sampleTickets(data);
    // The stored array is the one returned, so a ticket the store route adds to it is there on the
    // next call.
    data.users.set(userId, list);
  }
  return list;
}

// ---------------------------------------------------------------------------
// JSON forms

function attachmentJson(state: FakeState, attachment: FakeAttachment): Json {
  // `storageUrl` gets the path without its "/storage/" prefix. Each segment is encoded on its own,
  // so the slashes survive while a name like "a b.png" becomes "a%20b.png"; `serveFile` decodes it
  // again.
  const stored = attachment.path.replace(/^\/storage\//, '');
  return {
    id: attachment.id,
    original_name: attachment.original_name,
    size: attachment.size,
    url: state.storageUrl(stored.split('/').map(encodeURIComponent).join('/')),
  };
}

/**
 * The short form, with the last message's text in place of the thread. The store route answers
 * with it too, so a new ticket looks the same there as in the list.
 */
function itemJson(ticket: FakeTicket): Json {
  return {
    id: ticket.id,
    subject: ticket.subject,
    category: ticket.category,
    last_message: ticket.messages.at(-1)?.message ?? '',
    created_at: ticket.created_at,
    status: ticket.status,
    unread_count: ticket.unread_count,
  };
}

/**
 * Messages are copied with their attachments replaced, so the reply carries a full `url` and not
 * the internal `path`.
 */
function detailJson(state: FakeState, ticket: FakeTicket): Json {
  return {
    id: ticket.id,
    subject: ticket.subject,
    category: ticket.category,
    status: ticket.status,
    created_at: ticket.created_at,
    last_replied_at: ticket.last_replied_at,
    messages: ticket.messages.map((message) => ({
      ...message,
      attachments: message.attachments.map((attachment) => attachmentJson(state, attachment)),
    })),
  };
}

// ---------------------------------------------------------------------------
// Routes

export default function ticketRoutes({ routes, state }: FakeApiContext): void {
  const data = fakeTickets(state);

  // A refusal is still HTTP 200; only `status` and the message change. Any entry in the map
  // counts, even an empty message, because the check is against undefined. Without a payload, as
  // when closing, `data` is left out altogether.
  const answer = (operation: TicketOperation, message: string, payload?: unknown) => {
    const refusal = data.refuse.get(operation);
    const body: Json = { status: refusal === undefined, message: refusal ?? message };
    if (payload !== undefined) body.data = payload;
    return { status: 200, json: body };
  };

  const find = (req: FakeRequest): FakeTicket | undefined => {
    // An id that is not a number becomes NaN, equals nothing and ends as 404 in the callers. So
    // does another account's ticket, since only the requester's own list is searched. The cast
    // below relies on those routes asking for sign-in.
    const id = Number(req.params.id);
    return ticketsOf(state, req.userId as number).find((ticket) => ticket.id === id);
  };

  // Returns the attachments, or a string with the reason for a 422. Both checks run before
  // anything is stored, so a rejected upload leaves no files behind.
  const storeFiles = (req: FakeRequest, ticketId: number): FakeAttachment[] | string => {
    const files = req.form?.files ?? [];
    if (files.some((file) => file.name !== 'attachments[]')) return 'Files must be sent as attachments[].';
    if (files.length > MAX_ATTACHMENTS) return 'At most 5 files may be attached.';
    return files.map((file) => {
      const id = data.nextAttachmentId++;
      // Keeps only the last part of a name sent with folders, whichever slash it uses:
      // "photos/leaf.png" becomes "leaf.png". An empty result, as from a trailing slash, falls
      // back to a name made from the id, which is why this is `||` and not `??`.
      const base = file.filename.split(/[/\\]/).pop() || `file-${id}`;
      // The attachment id in the path keeps two files of the same name in one ticket apart.
      const path = `/storage/tickets/${ticketId}/${id}/${base}`;
      data.files.set(path, { bytes: file.bytes, contentType: file.contentType });
      return { id, original_name: file.filename, size: sizeText(file.bytes.length), path };
    });
  };

  // A missing form, a missing field and one holding only spaces all come out as an empty string,
  // which the routes treat as not given.
  const text = (req: FakeRequest, name: string): string => (req.form?.field(name) ?? '').trim();

  routes.get(
    '/api/v3/tickets',
    (req) => answer('index', 'Tickets.', ticketsOf(state, req.userId as number).map(itemJson)),
    {
      auth: true,
    },
  );

  routes.get(
    '/api/v3/tickets/:id',
    (req) => {
      const ticket = find(req);
      if (!ticket) return fail(404, 'Ticket not found.');
      // The detail form has no unread count, so the effect shows the next time the list is asked
      // for.
      ticket.unread_count = 0;
      return answer('show', 'Ticket.', detailJson(state, ticket));
    },
    { auth: true },
  );

  routes.post(
    '/api/v3/tickets',
    (req) => {
      if (!req.form) return fail(422, 'The request must be a multipart form.');
      const subject = text(req, 'subject');
      const category = text(req, 'category');
      const message = text(req, 'message');
      if (!subject) return fail(422, 'The subject field is required.', { errors: { subject: ['required'] } });
      if (!message) return fail(422, 'The message field is required.', { errors: { message: ['required'] } });
      if (!CATEGORIES.has(category)) return fail(422, 'The selected category is invalid.');
      // Must come before the new id is drawn: on an account's first use this call creates the
      // samples, which then take 101 to 104 and leave 105 for the new ticket.
      const list = ticketsOf(state, req.userId as number);
      const id = data.nextTicketId++;
      // Needs the ticket id already, because it is part of the stored path. A rejected upload
      // therefore leaves a gap in the ticket numbers.
      const attachments = storeFiles(req, id);
      if (typeof attachments === 'string') return fail(422, attachments);
      const now = jalaliStamp(new Date());
      const ticket: FakeTicket = {
        id,
        subject,
        category,
        status: 'open',
        created_at: now,
        last_replied_at: null,
        unread_count: 0,
        messages: [{ id: data.nextMessageId++, sender_type: 'user', message, created_at: now, attachments }],
      };
      const refused = data.refuse.has('store');
      // On refusal the ticket is still built and sent back, but it never joins the list. Adding at
      // the front keeps the newest first.
      if (!refused) list.unshift(ticket);
      return answer('store', 'Your request was received. We will answer soon.', itemJson(ticket));
    },
    { auth: true },
  );

  routes.post(
    '/api/v3/tickets/:id/reply',
    (req) => {
      const ticket = find(req);
      if (!ticket) return fail(404, 'Ticket not found.');
      // Checked before the message, so a closed ticket gives this answer even to an empty reply.
      if (ticket.status === 'closed') return fail(422, 'This ticket is closed and takes no replies.');
      const message = text(req, 'message');
      if (!message) return fail(422, 'The message field is required.');
      const attachments = storeFiles(req, ticket.id);
      if (typeof attachments === 'string') return fail(422, attachments);
      const created = { id: data.nextMessageId++, sender_type: 'user', message, created_at: jalaliStamp(new Date()) };
      if (!data.refuse.has('reply')) {
        ticket.messages.push({ ...created, attachments });
        // A reply reopens the conversation: an "answered" or "pending" ticket goes back to "open".
        ticket.status = 'open';
        ticket.last_replied_at = created.created_at;
      }
      return answer('reply', 'Your reply was sent.', { id: created.id, created_at: created.created_at });
    },
    { auth: true },
  );

  routes.patch(
    '/api/v3/tickets/:id/close',
    (req) => {
      const ticket = find(req);
      if (!ticket) return fail(404, 'Ticket not found.');
      // Closing a ticket that is already closed changes nothing and is answered in the same way.
      if (!data.refuse.has('close')) ticket.status = 'closed';
      return answer('close', 'The ticket was closed.');
    },
    { auth: true },
  );

  // Two shapes of path are stored: the samples have one folder before the name, uploads have the
  // ticket id and the attachment id.
  routes.get('/storage/tickets/:folder/:name', (req) => serveFile(req));
  routes.get('/storage/tickets/:ticket/:id/:name', (req) => serveFile(req));

  function serveFile(req: FakeRequest) {
    let path: string;
    try {
      // The map keys are decoded text while the address is percent-encoded. Decoding throws on a
      // broken sequence such as a lone "%", which becomes a 400.
      path = decodeURIComponent(req.path);
    } catch {
      return fail(400, 'Bad path');
    }
    // Looked up by the same decoded path and before the file itself, so a test can use an
    // attachment's `path` as the key, and the failure wins even when the file exists.
    const failure = data.attachmentFailures.get(path);
    if (failure !== undefined) return fail(failure, 'File unavailable');
    const stored = data.files.get(path);
    if (!stored) return fail(404, 'Not found');
    return { bytes: stored.bytes, contentType: stored.contentType };
  }
}
