import { Directive, input, output } from '@angular/core';

export interface TabCategory {
  name: string;
  selected?: boolean;
}

/**
 * The category tab bars' shared working. The bar marks the caller's own records
 * (no copy), so the screen keeps seeing which category is chosen.
 */
@Directive()
export abstract class CategoryTabSwitch<T extends TabCategory, K extends keyof T> {
  readonly categorys = input<readonly T[]>([]);
  /** The tapped category's value field, also when it was already selected. */
  readonly tabIndex = output<T[K]>();

  protected abstract readonly valueField: K;

  switchCategory(item: T): void {
    item.selected = true;
    // Records that share the tapped one's name keep their mark as it was.
    for (const other of this.categorys()) {
      if (other !== item && other.name !== item.name) other.selected = false;
    }
    this.outputToParent(item[this.valueField]);
  }

  outputToParent(value: T[K]): void {
    this.tabIndex.emit(value);
  }
}
