// Where the legal documents live, apart from their loader: the settings page names them, and only the
// legal page itself needs the documents' text.
export const PRIVACY_POLICY_PATH = 'assets/legal/privacy_policy.md';
export const TERMS_OF_SERVICE_PATH = 'assets/legal/terms_of_service.md';
