export const DEFAULT_DIALOG_TYPE = 'default';

/** An empty type names the default dialog, as an absent one does. */
export function dialogType(type: string | undefined): string {
  return type === undefined || type === '' ? DEFAULT_DIALOG_TYPE : type;
}

/**
 * Dialogs by type. Each type keeps a stack of its mounted dialogs and `show` opens the newest.
 * A dialog that unmounts takes only itself off the stack: when a pushed screen with its own
 * "default" dialog is popped, the screen below gets its dialog back instead of losing it.
 */
export class DialogRegistry<D> {
  private readonly stacks = new Map<string, D[]>();

  bind(dialog: D, type?: string): void {
    const key = dialogType(type);
    const stack = (this.stacks.get(key) ?? []).filter((d) => d !== dialog);
    stack.push(dialog);
    this.stacks.set(key, stack);
  }

  /** Removes the given dialog, or without one the newest of the type. */
  unBind(type?: string, dialog?: D): void {
    const key = dialogType(type);
    const stack = this.stacks.get(key);
    if (stack === undefined) return;
    const rest = dialog === undefined ? stack.slice(0, -1) : stack.filter((d) => d !== dialog);
    if (rest.length === 0) this.stacks.delete(key);
    else this.stacks.set(key, rest);
  }

  top(type?: string): D | undefined {
    const stack = this.stacks.get(dialogType(type));
    return stack?.[stack.length - 1];
  }

  /** For tests: forget every dialog. */
  clear(): void {
    this.stacks.clear();
  }
}
