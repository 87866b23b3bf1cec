// Filling the app's form pages in browser tests: option pickers, the sign-up form and the quick onboarding.
import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the picker of the field labelled `label` (or one of several labels) inside `scope` and picks `option`. */
export async function pickOption(page: Page, scope: Locator, label: string | readonly string[], option: string): Promise<void> {
  const labels = typeof label === 'string' ? [label] : label;
  const esc = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const field = scope.getByRole('button', { name: new RegExp(`^(${labels.map(esc).join('|')})`) }).first();
  await field.click();
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('list', { name: new RegExp(`^(${labels.map(esc).join('|')})$`) }) });
  await expect(picker).toBeVisible();
  const search = picker.getByRole('searchbox');
  if ((await search.count()) > 0) await search.fill(option);
  await picker.getByRole('button', { name: option, exact: true }).click();
  await expect(picker).toHaveCount(0);
}

export interface NewMember {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  female: boolean;
  password: string;
}

export const onboardingPage = (page: Page) => page.getByRole('dialog', { name: 'Complete Your Basic Rishta Card' });

/** Signs a new member up from the header's sign-in page; answers once the quick onboarding is open. */
export async function signUp(page: Page, who: NewMember): Promise<void> {
  await page.locator('header').getByRole('button', { name: /^(Sign In|لاگ ان)$/ }).first().click();
  const auth = page.locator('[data-overlay="auth"]');
  await auth.getByRole('button', { name: 'Sign Up Free' }).click();
  await auth.getByLabel('First Name *').fill(who.firstName);
  await auth.getByLabel('Last Name *').fill(who.lastName);
  await auth.getByLabel('Email Address *').fill(who.email);
  await auth.getByLabel('Phone / WhatsApp (Strictly Private) *').fill(who.phone);
  await auth.getByRole('button', { name: who.female ? '👩 Female (Bride)' : '👨 Male (Groom)' }).click();
  await auth.getByLabel('Password (Min 6 chars) *', { exact: true }).fill(who.password);
  await auth.getByRole('button', { name: 'Register & Get Proposal #ZV-ID' }).click();
  await expect(auth).toHaveCount(0, { timeout: 15_000 });
  await expect(onboardingPage(page).getByRole('button', { name: /Save & Continue/ })).toBeVisible({ timeout: 15_000 });
}

export const ONBOARDING_ANSWERS = {
  city: 'Lahore',
  education: 'Masters (MA / MSc / MS / MBA)',
  occupation: 'Teacher / Lecturer / Professor',
  marital_status: 'Never Married',
  profile_managed_by: 'Parents',
  age: '26',
  height: '5\'4" (163 cm)',
} as const;

/** The basics' labels: the form's own, or the built-in ones when the form has none. */
export const ONBOARDING_LABELS = {
  city: ['City *'],
  education: ['Education *'],
  occupation: ['Occupation *', 'Profession *'],
  marital_status: ['Marital Status *'],
  profile_managed_by: ['Profile Managed By *'],
  age: ['Age *', 'Age (Years) *'],
  height: ['Height *'],
} as const;

/** Answers every basic but the gender (locked after sign-up) and, when given, leaves out one. */
export async function fillOnboarding(page: Page, skip?: keyof typeof ONBOARDING_ANSWERS): Promise<void> {
  const pageEl = onboardingPage(page);
  const a = ONBOARDING_ANSWERS;
  for (const [key, labels] of Object.entries(ONBOARDING_LABELS) as [keyof typeof a, readonly string[]][]) {
    if (key !== skip && key !== 'age') await pickOption(page, pageEl, labels, a[key]);
  }
  if (skip !== 'age') await pageEl.getByLabel(/^Age( \(Years\))? \*$/).fill(a.age);
}

/** Completes the quick onboarding without a photo. */
export async function completeOnboarding(page: Page): Promise<void> {
  await fillOnboarding(page);
  await onboardingPage(page).getByRole('button', { name: /Save & Continue/ }).click();
  await expect(onboardingPage(page)).toHaveCount(0, { timeout: 15_000 });
}
