/**
 * The two pieces of the interface kit that non-visual code (the API client, action creators)
 * calls: the toast and the loading overlay. The kit installs the real ones when it loads; until
 * then, and in Node tests that install their own, the calls go to these ports.
 */
export interface ToastPort {
  show(message: string): void;
}

export interface LoadingPort {
  show(text?: string, timeout?: number): void;
  dismis(): void;
}

let toast: ToastPort = { show: () => undefined };
let loading: LoadingPort = { show: () => undefined, dismis: () => undefined };

export function setToastPort(port: ToastPort): void {
  toast = port;
}

export function setLoadingPort(port: LoadingPort): void {
  loading = port;
}

export const uiPorts = {
  toast(message: string): void {
    toast.show(message);
  },
  showLoading(text?: string, timeout?: number): void {
    loading.show(text, timeout);
  },
  dismisLoading(): void {
    loading.dismis();
  },
};
