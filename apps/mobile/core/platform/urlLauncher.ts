// Opening links outside the app: lesson sources, hotlines to dial, a health worker to reach.
import { Capacitor } from '@capacitor/core';

/** `external` hands the link to another app; `default` lets the system choose. */
export type UrlLaunchMode = 'external' | 'default';

export interface UrlLauncherPort {
  /** Whether something on this device takes the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; true only when it is known to have opened. */
  open(url: string, mode?: UrlLaunchMode): Promise<boolean>;
}

const WEB_OPENABLE = /^(https?|tel|mailto|sms):/i;
const HTTP = /^https?:/i;

export class WebUrlLauncherPort implements UrlLauncherPort {
  async canOpen(url: string): Promise<boolean> {
    return WEB_OPENABLE.test(url.trim());
  }

  async open(url: string): Promise<boolean> {
    const target = url.trim();
    if (HTTP.test(target)) {
      // Without "noopener" in the features the browser hands back the window, which is how
      // we learn it opened; the opener link is cut by hand.
      const opened = window.open(target, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    }
    if (!WEB_OPENABLE.test(target)) return false;
    // A page cannot learn whether a dialler or mail app took a tel: or mailto: link.
    const anchor = document.createElement('a');
    anchor.href = target;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
    return false;
  }
}

export class NativeUrlLauncherPort implements UrlLauncherPort {
  private plugin() {
    return import('@capacitor/app-launcher').then((m) => m.AppLauncher);
  }

  async canOpen(url: string): Promise<boolean> {
    const { value } = await (await this.plugin()).canOpenUrl({ url });
    return value;
  }

  async open(url: string): Promise<boolean> {
    const { completed } = await (await this.plugin()).openUrl({ url });
    return completed;
  }
}

export function createUrlLauncher(): UrlLauncherPort {
  return Capacitor.isNativePlatform() ? new NativeUrlLauncherPort() : new WebUrlLauncherPort();
}

export class FakeUrlLauncherPort implements UrlLauncherPort {
  opened: { url: string; mode: UrlLaunchMode }[] = [];
  /** What `open` answers; a function may throw to stand for a launcher failure. */
  answer: boolean | ((url: string) => boolean) = true;
  openable: (url: string) => boolean = () => true;

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string, mode: UrlLaunchMode = 'default'): Promise<boolean> {
    this.opened.push({ url, mode });
    return typeof this.answer === 'function' ? this.answer(url) : this.answer;
  }
}
