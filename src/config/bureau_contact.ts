// The bureau's own contact data, used where the website settings lack a value.
export const BureauContact = {
  officeAddress: 'Zuvaro Head Office, Main Boulevard, Gulberg III, Lahore, Pakistan',
  contactEmail: 'info@zuvaro.pk',
  /** The address the password-reset codes are sent from, named on the reset page. */
  supportEmail: 'support@zuvaro.pk',
  /** International digits, no plus sign (click-to-chat form). */
  whatsappNumber: '923001234567',
  helplinePhone: '+92 300 1234567',
  /** The contact page's WhatsApp button: a chat with the bureau's desk, not built from the number setting. */
  whatsappChatLink: 'https://wa.me/923001234567',
  /** The head office's landline, called from the details page's desk card. */
  headOfficeLandline: '+92 42 3578 1234',
  /** WhatsApp click-to-chat address; the digits and "?text=" follow. */
  clickToChatAddress: 'https://wa.me/',
  /** Origin of the maps search; "/maps/search/?api=1&query=" and the search text follow. */
  mapsSearchAddress: 'https://www.google.com',
} as const;
