// Any page push or pop dismisses the visible toast; celebrations are not toasts and stay.
import { ToastQueue } from './ToastQueue';

export class ToastRouteObserver {
  constructor(private readonly queue: ToastQueue = ToastQueue.instance) {}

  didPush(): void {
    this.queue.dismissCurrent();
  }

  didPop(): void {
    this.queue.dismissCurrent();
  }
}
