/** The wizard screen over a model whose KYC and bank calls the test answers. */
import type { BankAccount, KycStatus } from 'solvane_api';
import { KycStatus as Status } from 'solvane_api';
import { afterEach, beforeEach, expect } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { KycSubmission, SolvaneModel } from '../../../models/solvane_model.ts';
import { setCameraForTests, StandInCamera } from '../../../platform/camera.ts';
import type { PlatformName } from '../../../platform/platform.ts';
import {
  makeModel,
  openScreen,
  ScriptedBackend,
} from '../../authentication/test_support/scripted_backend.tsx';
import { VerificationScreen } from '../verification_screen.tsx';

/**
 * Replaced before each test. Importers see the current camera through the live binding, so read it
 * inside a test and do not copy it while modules load.
 */
export let camera: StandInCamera;

// Importing this module is enough to register these hooks for a test file. A fresh camera per test
// keeps photos left in one queue out of the next test.
beforeEach(() => {
  camera = new StandInCamera();
  setCameraForTests(camera);
});

afterEach(() => {
  setCameraForTests(undefined);
});

/** The app-wide model with the two calls of the wizard answered by the test. */
export class WizardBackend {
  readonly submissions: KycSubmission[] = [];
  readonly accounts: BankAccount[] = [];
  /**
   * Looked up at the moment of the call, so a test may replace either answer after the model is
   * built, for example with a rejecting promise.
   */
  kycAnswer: () => Promise<KycStatus> = () => Promise.resolve(new Status('PENDING'));
  bankAnswer: () => Promise<void> = () => Promise.resolve();
  readonly model: SolvaneModel;

  constructor() {
    this.model = makeModel(new ScriptedBackend());
    // Assigned on the instance, so only this model is affected. The submission is recorded before
    // the answer is requested, which leaves it in the list even when the answer fails. The bank
    // call works the same way.
    this.model.submitKycInfo = (submission) => {
      this.submissions.push(submission);
      return this.kycAnswer();
    };
    this.model.addBankAccount = (account) => {
      this.accounts.push(account);
      return this.bankAnswer();
    };
    // The accounts "added" here are never stored.
    this.model.listBankAccounts = () => Promise.resolve([]);
  }
}

/**
 * Waits for the first step's text, so callers can act as soon as this resolves. The default
 * backend is created anew for each call and returned for its recorded calls.
 */
export async function openWizard(platform: PlatformName, backend = new WizardBackend()) {
  await openScreen(
    backend.model,
    { '/verification': () => <VerificationScreen /> },
    '/verification',
    { platform },
  );
  await expect.element(page.getByText('Upload Foto KTP')).toBeVisible();
  return backend;
}

/**
 * When several such buttons are in the document, the last one in document order is pressed.
 */
export const next = () => page.getByRole('button', { name: 'LANJUT', exact: true }).last().click();

/** The dropdown under the caption `label`. */
export function dropdown(label: string, nth = 0): HTMLButtonElement {
  // The caption must match in full, and nth counts matching captions: 1 means the second caption
  // with this text.
  const captions = [...document.querySelectorAll('span')].filter((s) => s.textContent === label);
  const button = captions[nth]?.parentElement?.querySelector('button');
  if (!(button instanceof HTMLButtonElement)) throw new Error(`No dropdown "${label}"`);
  return button;
}

export async function choose(label: string, value: string, nth = 0) {
  dropdown(label, nth).click();
  await page.getByRole('option', { name: value, exact: true }).click();
}

/** Both photos taken: the wizard is on step 2's first page, its fields shown. */
export async function passPictures() {
  // Both photos are queued before the first button is pressed, and they differ in content so that
  // they can be told apart.
  camera.queue.push(new Uint8Array([1, 2, 3]), new Uint8Array([4, 5, 6]));
  // Accepts either a button with the name in capitals or the plain text, so one helper serves both
  // layouts. Waiting for each picture keeps the next press from overtaking the photo.
  await page.getByRole('button', { name: 'UPLOAD KTP' }).or(page.getByText('Upload KTP')).click();
  await expect.element(page.getByRole('img', { name: 'Upload KTP' })).toBeInTheDocument();
  await page.getByRole('button', { name: 'TAKE SELFIE' }).or(page.getByText('Take Selfie')).click();
  await expect.element(page.getByRole('img', { name: 'Take Selfie' })).toBeInTheDocument();
  await next();
  await expect.element(page.getByText('Nama Lengkap')).toBeVisible();
}

/** The input of the field `label`: its own label on Android, the caption above it on iOS. */
export function field(label: string, nth = 0): HTMLInputElement {
  const own = [...document.querySelectorAll('label')]
    .filter((l) => l.textContent === label)
    .map((l) => document.getElementById(l.htmlFor));
  const captioned = [...document.querySelectorAll('span')]
    .filter((s) => s.textContent === label)
    .map((s) => s.parentElement?.querySelector('input'));
  // Missing elements are dropped before nth is applied, so it counts real inputs, with those found
  // through a label ahead of those under a caption. A label without an input, followed by one
  // caption with an input, leaves that input at index 0.
  const input = [...own, ...captioned].filter((e) => e instanceof HTMLInputElement)[nth];
  if (!(input instanceof HTMLInputElement)) throw new Error(`No field "${label}"`);
  return input;
}

export async function fill(label: string, text: string, nth = 0) {
  await userEvent.fill(field(label, nth), text);
}
