// Texts an owner reads in the app's toast. Short, polite, and saying what to do next.

export const Msg = {
  // Failure bodies (HTTP status outside 200–299)
  malformedJson: '요청 형식이 올바르지 않아요. 잠시 후 다시 시도해주세요.',
  invalidRequest: '요청 내용이 올바르지 않아요. 입력값을 확인해주세요.',
  bodyTooLarge: '요청 내용이 너무 커요. 입력한 내용을 줄여주세요.',
  unsupportedMediaType: '지원하지 않는 요청 형식이에요.',
  notFound: '요청하신 기능을 찾을 수 없어요.',
  serverFault: '일시적인 오류가 발생했어요. 잠시 후 다시 시도해주세요.',
  serverBusy: '지금 요청이 많아 처리하지 못했어요. 잠시 후 다시 시도해주세요.',
  requestTimeout: '요청이 제시간에 도착하지 않았어요. 잠시 후 다시 시도해주세요.',
  headersTooLarge: '요청 정보가 너무 커요. 앱을 다시 열어주세요.',

  // Session
  loginRequired: '로그인이 필요해요. 다시 로그인해주세요.',
  sessionExpired: '로그인 정보가 만료되었어요. 다시 로그인해주세요.',

  // Login and sign-up
  loginFailed: '이메일 또는 비밀번호가 일치하지 않아요.',
  loginFormat: '이메일 또는 비밀번호 형식이 올바르지 않아요.',
  loginLocked: '로그인 시도가 너무 많아요. 잠시 후 다시 시도해주세요.',
  emailFormat: '이메일 형식이 올바르지 않아요.',
  emailTaken: '이미 가입된 이메일이에요.',
  passwordRule: '비밀번호는 영문 대문자, 소문자, 숫자, 특수문자 중 2종류 이상을 섞어 10~16자로 입력해주세요.',
  nameBlank: '이름을 입력해주세요.',
  termsRequired: '필수 약관에 동의해야 가입할 수 있어요.',

  // Phone verification
  phoneFormat: '휴대폰 번호를 확인해주세요. (- 없이 11자리)',
  phoneNotVerified: '휴대폰 인증을 먼저 진행해주세요.',
  smsTooMany: '인증번호 요청이 너무 많아요. 잠시 후 다시 시도해주세요.',
  tooManyRequests: '요청이 너무 많아요. 잠시 후 다시 시도해주세요.',

  // Account recovery and changes
  accountNotFound: '입력하신 정보와 일치하는 계정이 없어요.',
  passwordCheckRequired: '계정 확인을 먼저 진행해주세요.',
  phoneMismatch: '계정에 등록된 휴대폰 번호와 일치하지 않아요.',
  deviceNameBlank: '기기 정보를 확인할 수 없어요. 다시 시도해주세요.',

  // Store
  storeNameBlank: '상점명을 입력해주세요.',
  businessNumberFormat: '사업자 번호는 숫자 10자리로 입력해주세요.',
  businessNumberChecksum: '올바른 사업자 번호가 아니에요. 다시 확인해주세요.',
  businessNumberTaken: '이미 다른 계정에 등록된 사업자 번호예요.',

  // Templates
  templateLimit: '문자 자동 발송 문구는 최대 15개까지 등록할 수 있어요',
  templateTitleBlank: '문구 제목을 입력해주세요.',
  templateTitleTooLong: '문구 제목은 15자 이내로 입력해주세요.',
  templateMessageBlank: '문구 내용을 입력해주세요.',
  templateMessageTooLong: '문구 내용은 1000자 이내로 입력해주세요.',
  templateTitleUnsendable: '문구 제목에 문자로 보낼 수 없는 기호가 있어요. 직접 다시 입력해주세요.',
  templateMessageUnsendable: '문구 내용에 문자로 보낼 수 없는 기호가 있어요. 직접 다시 입력해주세요.',
  templateNotFound: '문구를 찾을 수 없어요. 목록을 새로고침해주세요.',
} as const;

/** Sent to the account's phone after its password changed, so an owner learns of a takeover at once. */
export const PASSWORD_CHANGED_SMS =
  '[하로니] 비밀번호가 변경되었어요. 본인이 아니라면 고객센터로 연락해주세요.';

/** Sent to the number an account had before its phone number changed. */
export const PHONE_CHANGED_SMS =
  '[하로니] 휴대폰 번호가 변경되었어요. 본인이 아니라면 고객센터로 연락해주세요.';

/** The text of the verification SMS. The app takes the first bracketed run of 4–6 digits as the code,
 * so nothing else in the text may look like one. */
export function verificationSmsText(code: string): string {
  return `[하로니] 인증번호 [${code}]를 입력해주세요.`;
}
