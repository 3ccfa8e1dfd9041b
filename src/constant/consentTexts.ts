/** The app's display name, used inside the consent texts. */
export const APP_NAME = 'Framory';

/** The preference key of the consent flag: set once the user has accepted the terms and the permissions. */
export const CONSENT_FLAG_KEY = 'is_privacy_seen';

/** The texts of the terms screen and the permissions screen. */
export const CONSENT_TEXTS = {
  termsAndServices: 'Terms and Services:',
  ourTerms: 'Terms And Conditions',
  ourPrivacyPolicy: 'Privacy Policy',
  continuingText: `By continuing you agree with ${APP_NAME} Terms of Services.`,
  mainIntroOfOurPrivacy: `This app is governed by ${APP_NAME} Terms of Services. By continuing this app you present that you have read and accept the terms of services and privacy policy.`,
  permissionText: `The goal of ${APP_NAME} is to provide you with an amazing customer experience. We are always transparent and honest with our customers, you can trust us. Your trust in our product is main reason why we can provide you with an amazing customer experience.\n\nAs data controller, we are responsible that all our data processing activities are in accordance with legal requirements. Below are some permissions with details that we will use in this app. Read and accept these to continue in this app.`,
} as const;

/** The permissions screen's headings, each with its text, in the screen's order. */
export const PERMISSION_HEADINGS: readonly (readonly [string, string])[] = [
  [
    'Access Location',
    "This app shows image sketches according to 5 km radius from your current location. That's why we will access your current location.",
  ],
  ['Access Camera', 'This app will use your camera to take pictures.'],
  [
    'Access Microphone',
    'This app will use your microphone during video recording. We will add this feature in future.',
  ],
  ['Access Storage', 'This app will use your storage to save the captured pictures.'],
];
