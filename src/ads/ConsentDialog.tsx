/** The ads consent dialog; its content arrives with the consent work. It opens on `showConsent`. */
export function ConsentDialog() {
  return null;
}
