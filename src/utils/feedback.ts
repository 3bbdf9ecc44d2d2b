// What the feedback form sends and how long its parts may be.

/** The longest text, in 16-bit code units. */
export const FEEDBACK_MAX = 200
/** The longest phone number, in digits. */
export const FEEDBACK_CONTACT_MAX = 11
export const FEEDBACK_PICTURES_MAX = 3

export interface FeedbackForm {
  content: string
  /** Addresses of the uploaded pictures. */
  picture: string[]
  contact: string
}

/** The request's fields: the pictures as a JSON array text ("[]" without any), the number as typed. */
export function feedbackFields(form: FeedbackForm): Record<string, string> {
  return { picture: JSON.stringify(form.picture), content: form.content, contact: form.contact }
}
