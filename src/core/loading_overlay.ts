import { Rx } from './rx';

export interface LoadingState {
  showing: boolean;
  status?: string;
}

/** The global loading overlay: while it shows, it blocks input to everything beneath it. */
export class LoadingOverlay {
  readonly state = new Rx<LoadingState>({ showing: false });

  get isShowing(): boolean {
    return this.state.value.showing;
  }

  show(status?: string): void {
    this.state.value = { showing: true, status };
  }

  dismiss(): void {
    if (this.state.value.showing) this.state.value = { showing: false };
  }
}
