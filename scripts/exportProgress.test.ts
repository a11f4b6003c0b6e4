/** @jest-environment node */
import { exportProgress, exportStep } from './exportProgress.mjs';

// Each row pairs one output line with the sentence expected for it; null marks a line that is
// passed over. 49718 ms becomes 50 s, so durations are rounded to whole seconds.
test.each([
  [
    'Starting Metro Bundler',
    'Empacotando o código do app web (na primeira vez pode levar alguns minutos)…',
  ],
  [
    'Web Bundled 49718ms index.ts (1754 modules)',
    'Código empacotado em 50 s (1754 módulos); gravando os arquivos…',
  ],
  [
    'Exported: /tmp/tamuri-web-x',
    'Arquivos gravados; montando o app instalável (manifesto, ícones, service worker)…',
  ],
  ['_expo/static/js/web/index-5a49.js (1.3MB)', null],
  ['› Assets (28):', null],
  ['Experimental tree shaking is enabled.', null],
])('%p is told as %p', (line, said) => {
  expect(exportStep(line)).toBe(said);
});

test('the time so far comes while the build runs, and stops with its last line', () => {
  jest.useFakeTimers();
  try {
    let clock = 0;
    const lines: string[] = [];
    const progress = exportProgress((m) => lines.push(m), { everyMs: 15_000, now: () => clock });
    const wait = (ms: number) => {
      // The clock moves before the timers, because a tick that fires inside advanceTimersByTime
      // reads `now`; the other way round the first tick would report 0 s.
      clock += ms;
      jest.advanceTimersByTime(ms);
    };
    progress.line('Starting Metro Bundler');
    wait(15_000);
    wait(15_000);
    progress.line('Web Bundled 31000ms index.ts (1754 modules)');
    progress.line('Exported: /tmp/out');
    // 15 + 15 + 2 gives the 32 s of the last line, and 2 s is too short for another tick.
    wait(2_000);
    progress.done();
    // Four intervals pass here, so a timer still running after done() would add lines.
    wait(60_000);
    expect(lines).toEqual([
      'Exportando o app web…',
      'Empacotando o código do app web (na primeira vez pode levar alguns minutos)…',
      '  … ainda exportando (15 s até agora)',
      '  … ainda exportando (30 s até agora)',
      'Código empacotado em 31 s (1754 módulos); gravando os arquivos…',
      'Arquivos gravados; montando o app instalável (manifesto, ícones, service worker)…',
      'App web exportado em 32 s.',
    ]);
  } finally {
    jest.useRealTimers();
  }
});
