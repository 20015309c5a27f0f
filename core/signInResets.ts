/**
 * What a new session must not inherit from the one before: the areas that keep state for the
 * whole app (the order prompt, the start tip) add a reset here when they load, and every
 * successful sign-in and re-login runs them all.
 */
const resets = new Set<() => void>();

export const SignInResets = {
  add(reset: () => void): void {
    resets.add(reset);
  },

  runAll(): void {
    for (const reset of [...resets]) {
      try {
        reset();
      } catch {
        // One area that fails to reset must not keep the others from it.
      }
    }
  },
};
