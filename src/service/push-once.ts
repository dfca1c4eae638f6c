import { NavService, type Params } from './nav.service';

/** Opens one page at a time: a second tap while a push is on its way opens nothing more. */
export class PushOnce {
  private busy = false;

  constructor(private readonly nav: NavService) {}

  async push(name: string, params?: Params): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      return await this.nav.push(name, params);
    } finally {
      this.busy = false;
    }
  }
}
