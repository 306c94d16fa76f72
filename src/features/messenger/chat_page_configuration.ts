/** Which chat the chat page shows: the dispatcher chat of one timeslot. */
export class TimeslotChatPageConfiguration {
  constructor(readonly timeslotId: number) {}
}

export type ChatPageConfiguration = TimeslotChatPageConfiguration;
