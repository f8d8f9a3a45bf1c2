// The one test consent form that may be shown in the preview at a time.
import { OneAtATime } from './oneAtATime';

export type ConsentFormRequest = Readonly<{ answer: (consented: boolean) => void }>;

export class ConsentFormStore extends OneAtATime<ConsentFormRequest> {
  /** Shows the form; false when it is already shown. The answer closes it. */
  open(onAnswer: (consented: boolean) => void): boolean {
    return this.show((dismiss) => ({ answer: (consented) => dismiss() && onAnswer(consented) }));
  }
}
