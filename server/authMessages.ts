// The auth library answers in English; the app shows these messages to the user, so they go out in Turkish.
const turkish: Record<string, string> = {
  INVALID_EMAIL_OR_PASSWORD: 'E-posta veya şifre hatalı.',
  INVALID_EMAIL: 'Geçerli bir e-posta adresi gir.',
  INVALID_PASSWORD: 'Şifre hatalı.',
  PASSWORD_TOO_SHORT: 'Şifre en az 8 karakter olmalı.',
  PASSWORD_TOO_LONG: 'Şifre çok uzun.',
  USER_ALREADY_EXISTS: 'Bu e-posta adresiyle bir hesap zaten var.',
  USER_ALREADY_EXISTS_USE_ANOTHER_EMAIL: 'Bu e-posta adresiyle bir hesap zaten var. Başka bir adres dene.',
  USER_NOT_FOUND: 'Hesap bulunamadı.',
  NAME_TOO_LONG: 'İsim en çok 100 karakter olabilir.',
  NAME_HAS_CONTROL_CHARACTERS: 'İsimde satır sonu, sekme gibi görünmeyen karakterler olamaz.',
  EMAIL_TOO_LONG: 'E-posta adresi en çok 254 karakter olabilir.',
  FAILED_TO_CREATE_USER: 'Hesap oluşturulamadı. Lütfen tekrar dene.',
  FAILED_TO_CREATE_SESSION: 'Oturum açılamadı. Lütfen tekrar dene.',
  FAILED_TO_DELETE_USER: 'Hesap silinemedi. Lütfen tekrar deneyin.',
  FAILED_TO_GET_SESSION: 'Oturum bilgisi alınamadı.',
  SESSION_EXPIRED: 'Bu işlem için çıkış yapıp yeniden giriş yapman gerekiyor.',
  SESSION_NOT_FRESH: 'Bu işlem için çıkış yapıp yeniden giriş yapman gerekiyor.',
  UNAUTHORIZED: 'Oturum açman gerekiyor.',
  INVALID_ORIGIN: 'Bu istek kabul edilmedi (geçersiz kaynak).',
  MISSING_OR_NULL_ORIGIN: 'Bu istek kabul edilmedi (kaynak bilgisi yok).',
  CROSS_SITE_NAVIGATION_LOGIN_BLOCKED: 'Bu istek kabul edilmedi (geçersiz kaynak).',
  VALIDATION_ERROR: 'Gönderilen bilgiler eksik ya da hatalı.',
  MISSING_FIELD: 'Gönderilen bilgiler eksik.',
  BODY_MUST_BE_AN_OBJECT: 'Gönderilen bilgiler hatalı.',
  EMAIL_NOT_VERIFIED: 'E-posta adresin doğrulanmamış.',
};

/**
 * Used when an answer carries no code, or one the table above does not list.
 */
const byStatus: Record<number, string> = {
  401: 'Oturum açman gerekiyor.',
  403: 'Bu işlem için yetkin yok.',
  404: 'Bulunamadı.',
  429: 'Çok fazla deneme yaptın. Biraz bekleyip tekrar dene.',
};

/**
 * The code is tried first because it says more than the status: 403 with INVALID_ORIGIN gives the
 * origin text, 403 with an unlisted code gives the general 403 text, and 500 without a code falls
 * through to the last sentence.
 */
export function turkishAuthMessage(status: number, code: string | undefined): string {
  return (code && turkish[code]) || byStatus[status] || 'Bir sorun oluştu. Lütfen tekrar dene.';
}

/** Rewrites the message of a JSON error answer; other answers pass unchanged. */
export async function translateAuthError(res: Response): Promise<Response> {
  // The type is searched for, not compared, since a charset may follow it; a missing header counts
  // as not JSON.
  if (res.status < 400 || !(res.headers.get('content-type') ?? '').includes('application/json')) return res;
  let body: unknown;
  try {
    // Reading a body uses it up, so a clone is parsed: if that fails, the original can still be
    // returned with its body unread.
    body = await res.clone().json();
  } catch {
    return res;
  }
  // A body of null or a bare string becomes an empty record, so the answer then holds just the
  // message.
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const code = typeof record.code === 'string' ? record.code : undefined;
  const headers = new Headers(res.headers);
  // The length belonged to the old body; the new text differs in bytes, and a stale value would
  // misstate where it ends.
  headers.delete('content-length');
  // The message comes after the spread so that it replaces the English one, while the code and
  // other fields stay.
  return new Response(JSON.stringify({ ...record, message: turkishAuthMessage(res.status, code) }), {
    status: res.status,
    statusText: res.statusText,
    headers,
  });
}
