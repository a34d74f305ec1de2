// One live event as the live-event channel hands it on inside the client.
import { type JsonMap, isJsonObject } from './json';

export class SSE {
  readonly data: JsonMap;

  /** `data` that is not a JSON object is handed on as an empty map. */
  constructor(
    readonly event: string,
    readonly id: string,
    data: unknown,
  ) {
    this.data = isJsonObject(data) ? data : {};
  }

  toJson(): JsonMap {
    return { event: this.event, id: this.id, data: this.data };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  get isNotificationSent(): boolean {
    return this.event.startsWith('notification.sent');
  }
}
