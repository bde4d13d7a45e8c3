import { ORIGIN } from './app_page.mjs';

/** Runs one harness step with its JSON input and gives what it showed. */
export async function step(page, name, input = {}) {
  await page.getByTestId('input').fill(JSON.stringify(input));
  await page.getByTestId('result').evaluate((el) => (el.textContent = ''));
  await page.getByTestId(name).click();
  const result = page.getByTestId('result');
  await page.waitForFunction(
    (el) => el.textContent !== '' && el.textContent !== '…',
    await result.elementHandle(),
  );
  const text = await result.innerText();
  if (text.startsWith('error: ')) throw new Error(`${name}: ${text}`);
  return JSON.parse(text);
}

export const customer = { login: 'shopper@example.com', password: 'secret123' };

/** Signs in to the sandbox API directly and gives the bearer token. */
export async function apiToken({ login, password } = customer) {
  const res = await fetch(`${ORIGIN}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ login_id: login, password }),
  });
  return (await res.json()).data.token;
}

/** GET of an API path as the customer; gives the answer's "data". */
export async function apiGet(path, who = customer) {
  const res = await fetch(`${ORIGIN}/api/v1${path}`, {
    headers: { authorization: `Bearer ${await apiToken(who)}`, accept: 'application/json' },
  });
  return (await res.json()).data;
}
