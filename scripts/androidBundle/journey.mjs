// The release bundle's first day on a phone, run headlessly against a fresh stand-in: start,
// onboarding, sign-in (the window secure while the password is typed), the dashboard, a profile
// photo upload, an MTN proxy swap with a photo and a 12 MB selfie video, sign-out. Uploads go out
// as React Native's FormData with their files streamed from the disk: the run measures the file
// bytes that passed through JavaScript for the swap (`uploadJsBytes`, which must be 0) and checks
// that the stand-in holds exactly the files the app handed over. It is driven through the
// faked native UI layer only (touches on views found by their accessibility label or text, typing
// through the text inputs' change events, Android Back through the device event emitter). Any
// exception reported to React Native's exception handler, and any request the stand-in did not
// answer with a success, fails the run.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

import { startStandIn } from '../../e2e/lib/standIn.mjs';
import { ada, registerThroughApi, serviceName, tokenFor } from '../../e2e/lib/steps.mjs';
import { evaluateBundle } from './evaluateBundle.mjs';
import { screen } from './screen.mjs';

/** The address compiled into the bundle; the faked network sends it to the stand-in. */
export const bundleApiBaseUrl = 'https://api.qelvo.test/mobile-api';

const photoFile = join(import.meta.dirname, '..', '..', 'app', 'assets', 'images', 'logo.png');
/** The selfie video: an MP4 header, then 12 MB of noise, so only its exact bytes compare equal. */
const videoBytes = 12 * 1024 * 1024;
function selfieVideo() {
  const bytes = new Uint8Array(videoBytes);
  crypto.getRandomValues(bytes.subarray(0, 65536));
  for (let at = 65536; at < bytes.length; at += 65536)
    bytes.copyWithin(at, 0, Math.min(65536, bytes.length - at));
  bytes.set([0, 0, 0, 0x18, ...Buffer.from('ftypmp42'), 0, 0, 0, 0]);
  bytes.set(crypto.getRandomValues(new Uint8Array(4096)), bytes.length - 4096);
  return bytes;
}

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
    await server.operator('credit', ada.email, '20000');
    const swapName = await serviceName(server, await tokenFor(server), 'proxy-swap');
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
      }).catch((error) => {
        throw new Error(
          `${error.message}; the screen shows: ${ui.texts().join(' | ').slice(0, 6000)}; requests: ${app.requests.map((r) => `${r.method} ${r.url.split('mobile-api')[1]} ${r.status}`).join(', ')}`,
        );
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
    await step('secure login', 'the secure window', () => app.expo.screenCapture.secure);
    ui.press('Sign In');
    await step('dashboard', 'the greeting', () => textStartingWith('Good ')?.endsWith(`, ${ada.firstName}`));
    await step('capturable dashboard', 'the window flag cleared', () => !app.expo.screenCapture.secure);

    ui.press('Profile');
    await step('settings', 'the account entry', () => ui.has(`${ada.firstName} ${ada.lastName}`));
    ui.press(`${ada.firstName} ${ada.lastName}`);
    await step('profile', 'the photo button', () => ui.has('Change photo'));
    const bytes = new Uint8Array(await readFile(photoFile));
    app.expo.gallery.push({
      bytes,
      width: 1536,
      height: 1536,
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

    // The profile photo was scaled once, to 1024 px wide, before it went out.
    const profileSaved = app.expo.manipulations.at(-1);
    if (
      JSON.stringify(profileSaved?.actions) !== '[{"resize":{"width":1024}}]' ||
      profileSaved.compress !== 0.85
    )
      throw new Error(`The profile photo was not scaled once to 1024 px: ${JSON.stringify(profileSaved)}`);

    app.callable('RCTDeviceEventEmitter').emit('hardwareBackPress');
    await step('back to settings', 'the sign-out entry', () => ui.has('Sign out') && !ui.has('Change photo'));

    // A paid multi-file upload: an MTN proxy swap with a document photo and a 12 MB selfie video.
    ui.press('Home');
    await step('home', 'the services link', () => ui.has('View all'));
    ui.press('View all');
    await step('services', 'the services list', () => ui.has('Got it') || ui.has(swapName));
    if (ui.has('Got it')) ui.press('Got it');
    await step('services list', 'the proxy swap service', () => ui.has(swapName) && !ui.has('Got it'));
    ui.press(swapName);
    await step('proxy swap', 'the swap form', () => ui.has('Customer selfie video (required)'));
    ui.type('First name', 'Ada');
    ui.type('Surname', 'Obi');
    ui.type('NIN', '10000000001');
    ui.type('Phone number', ada.phone);
    ui.type('New SIMPACK number', '8923401');
    for (const n of [1, 2, 3, 4, 5]) ui.type(`Dialed number ${n}`, `0803000000${n}`);
    await step('PIN field', 'the PIN field', () => ui.has('Transaction PIN'));
    ui.type('Transaction PIN', ada.pin);
    await step('secure PIN', 'the secure window', () => app.expo.screenCapture.secure);
    const video = selfieVideo();
    app.expo.gallery.push(
      { bytes, width: 4000, height: 3000, mimeType: 'image/png', fileName: 'simpack.png', extension: 'png' },
      {
        bytes: video,
        width: 720,
        height: 1280,
        mimeType: 'video/mp4',
        fileName: 'selfie.mp4',
        extension: 'mp4',
        durationMs: 45_000,
      },
    );
    ui.press('SIMPACK image');
    await step('SIMPACK photo', 'the picked photo', () => ui.has('simpack.png'));
    ui.press('Customer selfie video (required)');
    await step('selfie video', 'the picked video', () => ui.has('selfie.mp4'));
    const simpackSaved = app.expo.manipulations.at(-1);
    if (
      JSON.stringify(simpackSaved?.actions) !== '[{"resize":{"width":2000}}]' ||
      simpackSaved.compress !== 0.8
    )
      throw new Error(`The document photo was not scaled once to 2000 px: ${JSON.stringify(simpackSaved)}`);
    const videoUri = [...app.expo.disk].find(([, stored]) => stored === video)?.[0];
    const readsBefore = (uri) => app.expo.reads.get(uri) ?? 0;
    const readBefore = { photo: readsBefore(simpackSaved.uri), video: readsBefore(videoUri) };
    ui.press('Submit request');
    const swapped = await until(
      'the swap upload',
      () => {
        healthy();
        return app.requests.find((r) => r.method === 'POST' && r.url.endsWith('/mtn-proxy-swap') && r.status);
      },
      30_000,
    );
    await step('swap answered', 'the reference', () => ui.texts().some((t) => /\nReference: \S+/.test(t)));
    const uploadJsBytes =
      swapped.jsBodyBytes +
      (app.expo.reads.get(simpackSaved.uri) ?? 0) -
      readBefore.photo +
      (app.expo.reads.get(videoUri) ?? 0) -
      readBefore.video;
    const swapTotal = swapped.sent.at(-1)?.total ?? 0;
    if (!swapped.form) throw new Error('The swap was not sent as a FormData body');
    if (uploadJsBytes !== 0)
      throw new Error(`${uploadJsBytes} file bytes of the swap passed through JavaScript`);
    if (swapTotal < videoBytes) throw new Error(`The swap's body was ${swapTotal} bytes`);
    if (swapped.sent.at(-1).sent !== swapTotal || swapped.sent.some((s) => !s.heard))
      throw new Error(
        `The swap's progress was not heard to the end: ${JSON.stringify(swapped.sent.slice(-3))}`,
      );
    log(
      `  swap upload: ${swapTotal} bytes streamed from the files, ${uploadJsBytes} file bytes through JavaScript`,
    );

    // Back once the screen has left its busy state (the button shows its caption again).
    await step(
      'swap settled',
      'the submit button',
      () => ui.has('Submit request') && !ui.has('Submitting...'),
    );
    // Leave once the screen has settled after the answer (every request answered, the shell's
    // reloads included, and no commit for 300 ms), by the page's own Back arrow. Android's Back
    // pressed here instead was lost in about one run in five (the page stayed; a second press
    // left it), which a phone has to show or rule out.
    let lastCommit = performance.now();
    const stopWatching = app.ui.watch(() => (lastCommit = performance.now()));
    await step(
      'screen settled',
      'a settled screen',
      () => app.requests.every((r) => r.status || r.failure) && performance.now() - lastCommit > 300,
    );
    stopWatching();
    ui.press('Back');
    await step('back to services', 'the services list', () => ui.has(swapName) && !ui.has('Submit request'));
    await step('capturable again', 'the window flag cleared', () => !app.expo.screenCapture.secure);
    app.callable('RCTDeviceEventEmitter').emit('hardwareBackPress');
    await step('home again', 'the services link', () => ui.has('View all'));
    ui.press('Profile');
    await step('settings again', 'the sign-out entry', () => ui.has('Sign out'));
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

    // The stand-in keeps exactly the files the app handed over: the scaled photos, the video as picked.
    const stored = await fetch(`${server.apiBase}/profile-photo`, {
      headers: { authorization: `Bearer ${await tokenFor(server)}` },
    });
    const sent = (uri) => Buffer.from(app.expo.disk.get(uri));
    if (!Buffer.from(await stored.arrayBuffer()).equals(sent(profileSaved.uri)))
      throw new Error('The stand-in does not hold the uploaded photo');
    const uploadsDir = join(server.dataDir, 'uploads');
    const kept = await Promise.all(
      (await readdir(uploadsDir)).map((name) => readFile(join(uploadsDir, name))),
    );
    const key = (buffer) => createHash('sha256').update(buffer).digest('hex');
    const wanted = [profileSaved.uri, simpackSaved.uri, videoUri].map((uri) => key(sent(uri))).sort();
    if (JSON.stringify(kept.map(key).sort()) !== JSON.stringify(wanted))
      throw new Error(`The stand-in holds ${kept.length} files, not exactly the three uploaded`);
    const absent = new Set(app.events.map((e) => e.missingTurboModule ?? e.missingExpoModule));
    log(`native modules looked up that this phone does not have: ${[...absent].sort().join(', ')}`);
    return {
      uploadJsBytes,
      swapUploadBytes: swapTotal,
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
