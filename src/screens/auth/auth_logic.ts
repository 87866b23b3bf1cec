// Sign-up choices of the sign-in page: the member's gender chips and the looking-for picker.

export type SignupGender = 'Male' | 'Female';

export interface SignupChoice {
  gender: SignupGender;
  /** "female", "male" or "both". */
  lookingFor: string;
  /** The member picked a looking-for value on this page; the chips then leave it alone. */
  lookingForPicked: boolean;
}

export const INITIAL_SIGNUP_CHOICE: SignupChoice = { gender: 'Male', lookingFor: 'female', lookingForPicked: false };

/** A gender chip: sets the gender and, until the member has picked one, looking-for to the other gender. */
export function chooseGender(choice: SignupChoice, gender: SignupGender): SignupChoice {
  const lookingFor = choice.lookingForPicked ? choice.lookingFor : gender === 'Male' ? 'female' : 'male';
  return { ...choice, gender, lookingFor };
}

/** A value picked in the looking-for picker. */
export function pickLookingFor(choice: SignupChoice, value: string): SignupChoice {
  return { ...choice, lookingFor: value, lookingForPicked: true };
}
