import { Notifier, notifierProvider, type NotifierProvider } from './container';

/** How many times something has happened since the app started; whoever follows it acts on each rise. */
export class EventCount extends Notifier<number> {
  protected build(): number {
    return 0;
  }

  /** It happened once more. */
  raise(): void {
    this.state = this.state + 1;
  }
}

export function eventCountProvider(label: string): NotifierProvider<EventCount> {
  return notifierProvider(() => new EventCount(), label);
}
