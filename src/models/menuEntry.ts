import type { JsonRow } from './jsonFields';

/** An entry of the feature menu, built in code. */
export class MenuEntry {
  constructor(
    public name: string | null = null,
    /** An asset picture path. */
    public image: string | null = null,
  ) {}

  toJson(): JsonRow {
    return { name: this.name, image: this.image };
  }
}
