/*
 * Replays short sequences of chip clicks and picker picks and checks the gender and looking-for
 * value they end in. `run` starts from `INITIAL_SIGNUP_CHOICE` and feeds the choice returned by
 * one step into the next. The rows cover both orders of chip and picker, because a pick must
 * survive later chips.
 */
import { chooseGender, INITIAL_SIGNUP_CHOICE, pickLookingFor, type SignupChoice } from './auth_logic';

type Step = ['chip', 'Male' | 'Female'] | ['pick', string];

const run = (steps: Step[]): SignupChoice =>
  steps.reduce((c, [kind, v]) => (kind === 'chip' ? chooseGender(c, v as 'Male' | 'Female') : pickLookingFor(c, v)), INITIAL_SIGNUP_CHOICE);

describe('sign-up gender chips and looking-for picker', () => {
  it.each<[string, Step[], string, string]>([
    ['nothing touched', [], 'Male', 'female'],
    ['chip Female only', [['chip', 'Female']], 'Female', 'male'],
    ['chip Male only', [['chip', 'Male']], 'Male', 'female'],
    ['chip Female, then Male', [['chip', 'Female'], ['chip', 'Male']], 'Male', 'female'],
    ['picker then chip', [['pick', 'both'], ['chip', 'Female']], 'Female', 'both'],
    ['picker "female" then chip Female keeps the pick', [['pick', 'female'], ['chip', 'Female']], 'Female', 'female'],
    ['chip, picker, chip', [['chip', 'Female'], ['pick', 'female'], ['chip', 'Male']], 'Male', 'female'],
    ['chip, picker, chip the other way', [['chip', 'Male'], ['pick', 'male'], ['chip', 'Female']], 'Female', 'male'],
  ])('%s', (_, steps, gender, lookingFor) => {
    // `toMatchObject` leaves `lookingForPicked` unchecked; its effect shows only through the
    // looking-for value.
    expect(run(steps)).toMatchObject({ gender, lookingFor });
  });
});
