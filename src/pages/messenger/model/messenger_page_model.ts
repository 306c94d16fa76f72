import type { Unsubscribe } from '../../../core/blocs/publish_subject';
import { MessengerServiceImpl, type MessengerService } from '../../../features/messenger/domain/messenger_service_impl';
import type {
  MessengerDialogPreview,
  MessengerDialogPreviewApiData,
} from '../../../features/messenger/models/messenger_dialog_preview';
import type { DefaultErrorHandler } from '../../../utils/error_util';
import { PeriodicApiDataFetcher } from '../../../utils/periodic_api_data_fetcher';

/** The chat list's data: the previews, fetched at once and then every 10 s while listened to. */
export class MessengerPageModel {
  readonly #errorHandler: DefaultErrorHandler;
  readonly #poller: PeriodicApiDataFetcher<MessengerDialogPreviewApiData>;

  constructor(errorHandler: DefaultErrorHandler, service: MessengerService = new MessengerServiceImpl()) {
    this.#errorHandler = errorHandler;
    this.#poller = new PeriodicApiDataFetcher(() => service.fetchDialogPreviews());
  }

  /** Each answer's list; each failure goes to the error handler and `onErrorReport`, then on. */
  listenToDialogPreviews(
    onData: (previews: readonly MessengerDialogPreview[]) => void,
    onError: (error: unknown) => void,
    onErrorReport: (error: unknown) => void,
  ): Unsubscribe {
    return this.#poller.dataStream.listen(
      (answer) => onData(answer.data),
      (error) => {
        this.#errorHandler.handle(error);
        onErrorReport(error);
        onError(error);
      },
    );
  }

  /** Fetches now; the 10 s period starts again from here. */
  async loadDialogPreviews(): Promise<void> {
    await this.#poller.fetchDataImmediately();
  }

  dispose(): void {
    this.#poller.dispose();
  }
}
