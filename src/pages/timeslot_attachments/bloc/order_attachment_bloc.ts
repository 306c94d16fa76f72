import { Bloc, FETCH_DATA_FAILED_TEXT } from '../../../core/blocs/bloc';
import type { PublishSubject } from '../../../core/blocs/publish_subject';
import type { AttachmentItem } from '../../../models/attachment/attachment_item';
import type { PickedFile } from '../../../platform/file_picker/file_picker_port';
import type { Repository } from '../../../resources/repository';

/** A fetched list with the timeslot it belongs to, so a page shows only its own. */
export interface TimeslotAttachments {
  readonly timeslotId: number;
  readonly items: readonly AttachmentItem[];
}

/** A failed list fetch, tagged like the lists. */
export class AttachmentsFetchError extends Error {
  override name = 'AttachmentsFetchError';
  constructor(readonly timeslotId: number) {
    super(FETCH_DATA_FAILED_TEXT);
  }
}

/** The timeslots' file lists for the whole process; each fetch publishes its list or its error. */
export class OrderAttachmentBloc extends Bloc<TimeslotAttachments> {
  lastTimeslotId: number | undefined;

  protected async fetchModel(timeslotId: number): Promise<TimeslotAttachments> {
    return { timeslotId, items: await this.repository.fetchOrderAttachmentsByOrderId(timeslotId) };
  }

  /** Starts a fetch; the subject publishes it. */
  fetchOrderAttachmentsByOrderId(timeslotId: number): PublishSubject<TimeslotAttachments> {
    this.lastTimeslotId = timeslotId;
    void this.#fetch(timeslotId);
    return this.subject;
  }

  /** Uploads and at once fetches the list beside it; an upload failure reaches the caller. */
  attachFile(timeslotId: number, files: PickedFile[]): Promise<void> {
    this.lastTimeslotId = timeslotId;
    const upload = this.repository.attachFile(timeslotId, files);
    void this.#fetch(timeslotId);
    return upload;
  }

  async #fetch(timeslotId: number): Promise<void> {
    let model: TimeslotAttachments;
    try {
      model = await this.fetchModel(timeslotId);
    } catch {
      this.subject.addError(new AttachmentsFetchError(timeslotId));
      return;
    }
    this.subject.add(model);
  }
}

let instance: OrderAttachmentBloc | undefined;

/** The one instance, created on first use. */
export function orderAttachmentBloc(repository?: Repository): OrderAttachmentBloc {
  instance ??= new OrderAttachmentBloc(repository);
  return instance;
}

export function setOrderAttachmentBloc(next: OrderAttachmentBloc | undefined): void {
  instance = next;
}
