// What the content pages show: the story and question readers with their built-in items, the policy points
// and the contact page's lines. Server values are turned into text here; the pages render them as text.
import type { JsonObject } from '../../models/json_read';
import { strAsSent, strTrimmed } from '../../models/json_read';
import { SAMPLE_STORIES } from '../home/home_logic';

export interface StoryCard {
  coupleName: string;
  city: string;
  marriageDate: string;
  storyText: string;
}

/** One story: each value as text and trimmed; a default only for a missing value. */
export function readStoryCard(s: JsonObject): StoryCard {
  return {
    coupleName: strTrimmed(s.couple_name, 'Happy Couple'),
    city: strTrimmed(s.city, 'Pakistan'),
    marriageDate: strTrimmed(s.marriage_date, 'Blessed Match'),
    storyText: strTrimmed(s.story_text, ''),
  };
}

/** The service's stories, or the two samples when it has none. */
export function storyCards(stories: readonly JsonObject[]): StoryCard[] {
  return (stories.length > 0 ? stories : SAMPLE_STORIES).map(readStoryCard);
}

export interface FaqCard {
  question: string;
  answer: string;
}

export const SAMPLE_FAQS: readonly FaqCard[] = Object.freeze([
  {
    question: 'How are proposals verified on Zuvaro?',
    answer: 'Every proposal is screened by our Central Verification Desk or an Authorized Partner Branch before appearing in the verified directory.',
  },
  {
    question: 'How does Purdah Photo Blur protection work?',
    answer: "When you enable Photo Blur on your bio-data, your portrait remains blurred to everyone until you personally approve a family's photo request.",
  },
  {
    question: "How can we contact a candidate's parents directly?",
    answer: 'You can send an in-app connection request or upgrade to a verified membership plan to unlock direct parent contact numbers and residential details.',
  },
]);

/** The service's questions (values as text, untrimmed), or the three built-in ones when it has none. */
export function faqCards(faqs: readonly JsonObject[]): FaqCard[] {
  if (faqs.length === 0) return [...SAMPLE_FAQS];
  return faqs.map((f) => ({ question: strAsSent(f.question, ''), answer: strAsSent(f.answer, '') }));
}

export const POLICY_POINTS: readonly { title: string; text: string }[] = Object.freeze([
  {
    title: '1. Strictly For Nikah & Family Matrimony Only',
    text: 'Zuvaro is a 100% family-supervised matrimonial platform. Casual chatting, dating, friendship requests, or non-matrimonial conduct result in immediate permanent account termination.',
  },
  {
    title: '2. Purdah & Female Photo Protection',
    text: 'Female candidates and families have full control to keep photos blurred. Photos are only unlocked when the family explicitly approves a verified photo access request.',
  },
  {
    title: '3. Authentic Bio-Data & Age Verification',
    text: 'Misrepresenting marital status, age, qualification, or profession is strictly prohibited. All proposals are monitored by our Central Verification Desk and Authorized Partner Branches.',
  },
  {
    title: '4. Respectful Parent & Guardian Involvement',
    text: 'We strongly encourage parents and guardians (Wali) to lead proposal discussions and verify background details before finalizing any commitment.',
  },
]);

export interface ContactSource {
  officeAddress: string;
  officeTimings: string;
  helplinePhone: string;
  whatsappNumber: string;
  contactEmail: string;
}

/** The contact page's four labelled boxes, in order. */
export function contactFields(s: ContactSource): { label: string; value: string }[] {
  return [
    { label: 'HEAD OFFICE ADDRESS', value: `📍 ${s.officeAddress}` },
    { label: 'OFFICE TIMINGS', value: `🕒 ${s.officeTimings}` },
    { label: 'HELPLINE & WHATSAPP', value: `📞 ${s.helplinePhone} • 💬 ${s.whatsappNumber}` },
    { label: 'OFFICIAL EMAIL', value: `✉️ ${s.contactEmail}` },
  ];
}
