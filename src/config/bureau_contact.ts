// The bureau's own contact data, used where the website settings lack a value.
export const BureauContact = {
  officeAddress: 'Zuvaro Head Office, Main Boulevard, Gulberg III, Lahore, Pakistan',
  contactEmail: 'info@zuvaro.pk',
  /** International digits, no plus sign (click-to-chat form). */
  whatsappNumber: '923001234567',
  helplinePhone: '+92 300 1234567',
  /** The head office's landline, called from the details page's desk card. */
  headOfficeLandline: '+92 42 3578 1234',
} as const;
