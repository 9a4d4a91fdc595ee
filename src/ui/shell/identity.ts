// The application's identity as the window shows it (sidebar footer, About box).
// Kept equal to the back end's constants by a test.
export const APP_VERSION = '2.3.2';
export const APP_NAME = 'Fendrik-Software';
export const COMPANY = 'Fendrik Software';
