import type { SystemBarsPlatform, SystemLook } from './systemBars.shared';
import type * as self from './systemBars.web';

const THEME_COLOR = 'meta[name="theme-color"]';

/**
 * The browser's toolbar takes the header's colour (the page's `theme-color`,
 * one tag for the scheme in force instead of the build's pair by system
 * setting, so the user's own choice wins), and the page declares its scheme,
 * so scroll bars and the browser's own controls match it.
 */
export function showSystemLook(look: SystemLook): void {
  if (typeof document === 'undefined') return;
  const tags = [...document.querySelectorAll<HTMLMetaElement>(THEME_COLOR)];
  const [kept, ...others] = tags;
  for (const other of others) other.remove();
  const tag = kept ?? document.head.appendChild(document.createElement('meta'));
  tag.name = 'theme-color';
  tag.removeAttribute('media');
  tag.content = look.bar;
  document.documentElement.style.colorScheme = look.scheme;
  document.body.style.backgroundColor = look.surface;
}

// This file keeps the contract of systemBars.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies SystemBarsPlatform);
