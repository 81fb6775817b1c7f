/**
 * Request records of the chat calls: the chat-creation variants (`StoreRequest`),
 * a sent message (`SendRequest`) and a seen report (`SeenRequest`), plus the
 * upload file part the multipart bodies carry. Values with equality; a file part
 * only equals itself.
 */
import { ValueRecord } from './value-record';
import type { JsonMap } from './chat-records';

/** One file of a multipart body. */
export class UploadFile {
  constructor(
    readonly data: Blob,
    readonly filename: string,
    readonly contentType: string,
  ) {}
}

/** The free-question chat: a title of the person's own. */
export class CaseChatRequest extends ValueRecord {
  readonly chatType = 'case';
  readonly runtimeType = 'caseChat';

  constructor(readonly title: string) {
    super();
  }

  toJson(): JsonMap {
    return { chat_type: this.chatType, title: this.title, runtimeType: this.runtimeType };
  }

  protected get label(): string {
    return 'StoreRequest.caseChat';
  }

  protected fields(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['chatType', this.chatType],
      ['title', this.title],
    ];
  }
}

/** One chat per catalogue plant. */
export class PlantChatRequest extends ValueRecord {
  readonly chatType = 'plant';
  readonly runtimeType = 'plantChat';

  constructor(readonly plantId: number) {
    super();
  }

  toJson(): JsonMap {
    return { chat_type: this.chatType, plant_id: this.plantId, runtimeType: this.runtimeType };
  }

  protected get label(): string {
    return 'StoreRequest.plantChat';
  }

  protected fields(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['chatType', this.chatType],
      ['plantId', this.plantId],
    ];
  }
}

/** A plant suggestion for a place or a person, from a photo and a description. */
export class SuggestChatRequest extends ValueRecord {
  readonly chatType = 'suggest';
  readonly runtimeType = 'suggestChat';

  constructor(
    readonly uuid: string,
    readonly type: string,
    readonly text: string | null,
    readonly image: UploadFile,
  ) {
    super();
  }

  protected get label(): string {
    return 'StoreRequest.suggestChat';
  }

  protected fields(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['chatType', this.chatType],
      ['uuid', this.uuid],
      ['type', this.type],
      ['text', this.text],
      ['image', this.image],
    ];
  }
}

/** A disease diagnosis from three photos. */
export class DiseaseChatRequest extends ValueRecord {
  readonly chatType = 'disease';
  readonly runtimeType = 'diseaseChat';

  constructor(
    readonly uuidOne: string,
    readonly imageOne: UploadFile,
    readonly uuidTwo: string,
    readonly imageTwo: UploadFile,
    readonly uuidThree: string,
    readonly imageThree: UploadFile,
  ) {
    super();
  }

  protected get label(): string {
    return 'StoreRequest.diseaseChat';
  }

  protected fields(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['chatType', this.chatType],
      ['uuidOne', this.uuidOne],
      ['imageOne', this.imageOne],
      ['uuidTwo', this.uuidTwo],
      ['imageTwo', this.imageTwo],
      ['uuidThree', this.uuidThree],
      ['imageThree', this.imageThree],
    ];
  }
}

export type StoreRequest = CaseChatRequest | PlantChatRequest | SuggestChatRequest | DiseaseChatRequest;

export interface SendRequestFields {
  readonly chatId: number;
  readonly uuid: string;
  readonly replyTo: string | null;
  readonly type: string;
  readonly text: string | null;
  readonly file: UploadFile | null;
  /** Length of a voice recording. */
  readonly duration: string | null;
}

export class SendRequest extends ValueRecord implements SendRequestFields {
  readonly chatId: number;
  readonly uuid: string;
  readonly replyTo: string | null;
  readonly type: string;
  readonly text: string | null;
  readonly file: UploadFile | null;
  readonly duration: string | null;

  constructor(init: Pick<SendRequestFields, 'chatId' | 'uuid' | 'type'> & Partial<SendRequestFields>) {
    super();
    this.chatId = init.chatId;
    this.uuid = init.uuid;
    this.replyTo = init.replyTo ?? null;
    this.type = init.type;
    this.text = init.text ?? null;
    this.file = init.file ?? null;
    this.duration = init.duration ?? null;
  }

  /** The JSON form; the file never goes into it (the send transmits a multipart body). */
  toJson(): JsonMap {
    return {
      chat_id: this.chatId,
      uuid: this.uuid,
      reply_to: this.replyTo,
      type: this.type,
      text: this.text,
      duration: this.duration,
    };
  }

  protected get label(): string {
    return 'SendRequest';
  }

  protected fields(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['chatId', this.chatId],
      ['uuid', this.uuid],
      ['replyTo', this.replyTo],
      ['type', this.type],
      ['text', this.text],
      ['file', this.file],
      ['duration', this.duration],
    ];
  }
}

export class SeenRequest extends ValueRecord {
  constructor(
    readonly chatId: number,
    readonly messageId: number,
  ) {
    super();
  }

  toJson(): JsonMap {
    return { chat_id: this.chatId, message_id: this.messageId };
  }

  protected get label(): string {
    return 'SeenRequest';
  }

  protected fields(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['chatId', this.chatId],
      ['messageId', this.messageId],
    ];
  }
}
