// What the web build is doing while `npm start -- --export` waits for it,
// told in Portuguese as it goes. The bundler prints nothing between its start
// and its end when its output is not a terminal (a minute or more on a busy
// machine), so a line also comes every little while with the time so far.

/** The bundler's own lines that mark a step, and what is said for each. */
const STEPS = [
  {
    match: /^Starting Metro Bundler/,
    say: () => 'Empacotando o código do app web (na primeira vez pode levar alguns minutos)…',
  },
  {
    match: /^Web Bundled (\d+)ms .*\((\d+) modules\)/,
    say: (m) =>
      `Código empacotado em ${Math.round(Number(m[1]) / 1000)} s (${m[2]} módulos); gravando os arquivos…`,
  },
  {
    match: /^Exported: /,
    say: () => 'Arquivos gravados; montando o app instalável (manifesto, ícones, service worker)…',
  },
];

/**
 * The line to print for one line of the bundler's output, or null when it
 * marks no step (file lists, warnings).
 * @param {string} line
 * @returns {string | null}
 */
export function exportStep(line) {
  const text = line.trim();
  for (const step of STEPS) {
    const m = step.match.exec(text);
    if (m) return step.say(m);
  }
  return null;
}

/**
 * Prints the build's steps through `log`, and the time so far every
 * `everyMs` while it runs. `line` takes the bundler's output line by line;
 * `done` prints the last line, `stop` only ends the time lines (a failure
 * tells its own story).
 * @param {(message: string) => void} log
 * @param {{ everyMs?: number, now?: () => number }} [options]
 */
export function exportProgress(log, { everyMs = 15_000, now = Date.now } = {}) {
  const started = now();
  const elapsed = () => Math.round((now() - started) / 1000);
  log('Exportando o app web…');
  const timer = setInterval(() => log(`  … ainda exportando (${elapsed()} s até agora)`), everyMs);
  timer.unref?.();
  return {
    /** @param {string} text */
    line(text) {
      const say = exportStep(text);
      if (say) log(say);
    },
    done() {
      clearInterval(timer);
      log(`App web exportado em ${elapsed()} s.`);
    },
    stop() {
      clearInterval(timer);
    },
  };
}
