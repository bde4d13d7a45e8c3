/** Fills the sign-in screen shown on `page` and presses "Login". */
export async function signIn(page, { login, password }) {
  await page.getByTestId('auth-login-id').waitFor({ timeout: 30_000 });
  await page.getByTestId('auth-login-id').fill(login);
  await page.getByTestId('auth-login-password').fill(password);
  await page.getByTestId('auth-login-submit').click();
}
