// The release bundle's first day on a phone, run headlessly against a fresh stand-in: start,
// onboarding, sign-in, the dashboard, a profile photo upload, sign-out. It is driven through the
// faked native UI layer only (touches on views found by their accessibility label or text, typing
// through the text inputs' change events, Android Back through the device event emitter). Any
// exception reported to React Native's exception handler, and any request the stand-in did not
// answer with a success, fails the run.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStandIn } from '../../e2e/lib/standIn.mjs';
import { ada, registerThroughApi, tokenFor } from '../../e2e/lib/steps.mjs';
import { evaluateBundle } from './evaluateBundle.mjs';
import { screen } from './screen.mjs';

/** The address compiled into the bundle; the faked network sends it to the stand-in. */
export const bundleApiBaseUrl = 'https://api.qelvo.test/mobile-api';

const photoFile = join(import.meta.dirname, '..', '..', 'app', 'assets', 'images', 'logo.png');

async function until(what, condition, ms = 5000) {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = condition();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Waited ${ms} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export async function runJourney({ bundlePath, log = () => {} }) {
  const code = await readFile(bundlePath, 'utf8');
  const webDir = await mkdtemp(join(tmpdir(), 'qelvo-android-web-'));
  const server = await startStandIn({ webDir });
  let app;
  try {
    await registerThroughApi(server);
    const route = (url) =>
      url.startsWith(`${bundleApiBaseUrl}/`) ? server.apiBase + url.slice(bundleApiBaseUrl.length) : null;

    const started = performance.now();
    let modules = 0;
    app = evaluateBundle(code, { api: { route }, onModule: () => (modules += 1) });
    const loaded = modules;
    const ui = screen(app);
    let atFirstScreen = null;
    const stopCounting = app.ui.watch(() => {
      if (ui.texts().includes('Skip')) {
        atFirstScreen = modules;
        stopCounting();
      }
    });
    app.runApplication();
    const healthy = () => {
      const exception = app.exceptions[0];
      if (exception) throw new Error(`Exception reported: ${exception.message}`);
      const wrong = app.requests.find((r) => r.failure || r.status >= 300);
      if (wrong) throw new Error(`${wrong.method} ${wrong.url}: ${wrong.failure ?? wrong.status}`);
    };
    const step = async (name, what, condition) => {
      await until(what, () => {
        healthy();
        return condition();
      });
      log(`${name} (${Math.round(performance.now() - started)} ms)`);
    };
    const textStartingWith = (prefix) => ui.texts().find((t) => t.startsWith(prefix));

    await step('onboarding', 'the onboarding', () => ui.has('Skip'));
    log(
      `  modules evaluated: ${loaded} by the bundle's own start-up, ${atFirstScreen} when the first screen was drawn`,
    );
    ui.press('Skip');
    await step('welcome', 'the welcome page', () => ui.has('I already have an account'));
    ui.press('I already have an account');
    await step('login', 'the login form', () => ui.has('Sign In'));
    ui.type('Email', ada.email);
    ui.type('Password', ada.password);
    ui.press('Sign In');
    await step('dashboard', 'the greeting', () => textStartingWith('Good ')?.endsWith(`, ${ada.firstName}`));

    ui.press('Profile');
    await step('settings', 'the account entry', () => ui.has(`${ada.firstName} ${ada.lastName}`));
    ui.press(`${ada.firstName} ${ada.lastName}`);
    await step('profile', 'the photo button', () => ui.has('Change photo'));
    const bytes = new Uint8Array(await readFile(photoFile));
    app.expo.gallery.push({
      bytes,
      width: 96,
      height: 96,
      mimeType: 'image/png',
      fileName: 'logo.png',
      extension: 'png',
    });
    ui.press('Change photo');
    await step('photo source', 'the source sheet', () => ui.has('Choose from gallery'));
    // The progress lines the screen draws while the photo goes out.
    const progressShown = new Set();
    const unwatch = app.ui.watch(() => {
      for (const text of ui.texts())
        if (text.startsWith('Uploading ') || text.startsWith('Waiting for the answer'))
          progressShown.add(text);
    });
    ui.press('Choose from gallery');
    const uploaded = await until('the upload', () => {
      healthy();
      return app.requests.find((r) => r.method === 'POST' && r.url.endsWith('/profile-picture') && r.status);
    });
    await step(
      'photo upload',
      'the uploaded photo',
      () => uploaded.status === 200 && !ui.has('photo-uploading'),
    );
    unwatch();
    // Networking reported the body going out, to a listener, up to its last byte, and the screen
    // showed the upload under way and then waiting for the answer.
    const lastSent = uploaded.sent.at(-1);
    if (!lastSent || lastSent.sent !== lastSent.total || uploaded.sent.some((s) => !s.heard))
      throw new Error(`Upload progress not heard to the end: ${JSON.stringify(uploaded.sent)}`);
    const shown = [...progressShown];
    if (!shown.some((t) => /^Uploading .* \(0%\)$/.test(t)) || !shown.includes('Waiting for the answer...'))
      throw new Error(`The upload's progress was not shown: ${shown.join(' | ') || 'nothing'}`);
    log(`  upload progress: ${uploaded.sent.length} step(s) sent, shown: ${shown.join(' | ')}`);

    app.callable('RCTDeviceEventEmitter').emit('hardwareBackPress');
    await step('back to settings', 'the sign-out entry', () => ui.has('Sign out') && !ui.has('Change photo'));
    ui.press('Sign out');
    await step(
      'sign-out question',
      'the question',
      () => ui.texts().filter((t) => t === 'Sign out').length > 1,
    );
    ui.press('Sign out');
    await step('sign-out', 'the login form', () => ui.has('Sign In') && !ui.has('Sign out'));
    if (!app.requests.some((r) => r.method === 'POST' && r.url.endsWith('/logout') && r.status === 200))
      throw new Error('Signing out did not end the session at the service');

    // The stand-in keeps exactly the bytes the phone read from the picked file.
    const stored = await fetch(`${server.apiBase}/profile-photo`, {
      headers: { authorization: `Bearer ${await tokenFor(server)}` },
    });
    if (!Buffer.from(await stored.arrayBuffer()).equals(Buffer.from(bytes)))
      throw new Error('The stand-in does not hold the uploaded photo');
    const absent = new Set(app.events.map((e) => e.missingTurboModule ?? e.missingExpoModule));
    log(`native modules looked up that this phone does not have: ${[...absent].sort().join(', ')}`);
    return {
      modulesAtStart: atFirstScreen,
      milliseconds: Math.round(performance.now() - started),
      requests: app.requests,
    };
  } finally {
    app?.dispose();
    await server.stop();
    await rm(webDir, { recursive: true, force: true });
  }
}
