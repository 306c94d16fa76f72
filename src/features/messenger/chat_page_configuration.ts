import { ArgumentError } from '../../core/models/read_errors';
import {
  AdministrationChatPageApi,
  OrderChatPageApi,
  TimeslotChatPageApi,
  type ChatPageApi,
} from './api/chat_page_api';
import { MessengerDialogType } from './models/messenger_dialog_preview';

/** What opens one chat: its id, its server calls and the texts the chat page shows. */
export abstract class ChatPageConfiguration {
  abstract readonly title: string;
  /** The label of a foreign message that carries none. */
  abstract readonly otherUserDefaultSenderName: string;

  protected constructor(
    readonly id: number,
    readonly api: ChatPageApi,
  ) {}
}

export class AdministrationChatPageConfiguration extends ChatPageConfiguration {
  readonly title = 'Чат с администрацией';
  readonly otherUserDefaultSenderName = 'Администратор';

  constructor(id = 0, api: ChatPageApi = new AdministrationChatPageApi()) {
    super(id, api);
  }
}

/** The dispatcher chat of a timeslot. */
export class TimeslotChatPageConfiguration extends ChatPageConfiguration {
  readonly title = 'Чат с диспетчером';
  readonly otherUserDefaultSenderName = 'Диспетчер';

  constructor(timeslotId: number, api: ChatPageApi = new TimeslotChatPageApi()) {
    super(timeslotId, api);
  }
}

/** The carrier chat of an order. */
export class OrderChatPageConfiguration extends ChatPageConfiguration {
  readonly title = 'Чат с перевозчиком';
  readonly otherUserDefaultSenderName = 'Перевозчик';

  constructor(id: number, api: ChatPageApi = new OrderChatPageApi()) {
    super(id, api);
  }
}

export class InvalidDialogTypeError extends ArgumentError {
  override name = 'ArgumentError';

  constructor(readonly invalidValue: MessengerDialogType) {
    super('Invalid MessengerDialogType', 'type');
  }
}

export const ChatPageConfigurationFactory = {
  /** The chat of a list entry; `unknown` fails. */
  fromType(type: MessengerDialogType, id: number): ChatPageConfiguration {
    switch (type) {
      case MessengerDialogType.administration:
        return new AdministrationChatPageConfiguration(id);
      case MessengerDialogType.timeslot:
        return new TimeslotChatPageConfiguration(id);
      case MessengerDialogType.order:
        return new OrderChatPageConfiguration(id);
      default:
        throw new InvalidDialogTypeError(type);
    }
  },
};
