// The family inquiry form and the similar proposals of the details page.
import { useId } from 'react';
import type { ProposalModel } from '../../models/app_models';
import { ProposalCard } from '../../widgets/proposal_card';
import { AgentIcon, SendIcon } from '../../widgets/ui_icons';
import styles from './inquiry_similar.module.css';

/**
 * Also fixes the keys onChange may report: a field added here becomes a valid key at once, but
 * needs its own input in the card to be editable.
 */
export interface InquiryFields {
  name: string;
  phone: string;
  city: string;
  message: string;
}

/**
 * The form is controlled: the parent owns the texts and the sending flag, and the card only shows
 * them and reports edits and the submit tap.
 */
export interface InquiryCardProps {
  proposal: ProposalModel;
  fields: InquiryFields;
  /**
   * One handler serves all the inputs. Typing in the city box calls it with 'city' and the box's
   * whole new text, not just the typed character, and without any trimming.
   */
  onChange: (key: keyof InquiryFields, value: string) => void;
  /**
   * While true the submit button is disabled, so a second tap can't send the inquiry twice; the
   * text boxes stay editable.
   */
  sending: boolean;
  onSubmit: () => void;
}

/**
 * There is no form element and the button is of type "button", so pressing Enter in an input
 * submits nothing; onSubmit runs from the button alone.
 */
export function InquiryCard({ proposal, fields, onChange, sending, onSubmit }: InquiryCardProps) {
  // A prefix unique to this card instance. Each label finds its input through it, and two cards on
  // one page would not share ids.
  const id = useId();
  return (
    <section className={styles.card} aria-label="Family inquiry" data-testid="inquiry-card">
      <h2 className={styles.title}>
        <AgentIcon size={17} /> {`Express Family Interest (${proposal.proposalNumber})`}
      </h2>
      <div className={styles.pair}>
        <Field id={`${id}-name`} label="Parent / Your Name *" value={fields.name} onChange={(v) => onChange('name', v)} autoComplete="name" />
        <Field
          id={`${id}-phone`}
          label="Phone / WhatsApp *"
          value={fields.phone}
          onChange={(v) => onChange('phone', v)}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
        />
      </div>
      <Field id={`${id}-city`} label="Your City / Country" value={fields.city} onChange={(v) => onChange('city', v)} />
      <div className={styles.field}>
        <label htmlFor={`${id}-msg`}>Family Message</label>
        <textarea id={`${id}-msg`} rows={2} value={fields.message} onChange={(e) => onChange('message', e.target.value)} />
      </div>
      <button type="button" className={styles.submit} onClick={onSubmit} disabled={sending} aria-busy={sending}>
        <SendIcon size={16} />
        <span>{sending ? 'Sending Inquiry...' : 'Submit Official Family Inquiry'}</span>
      </button>
    </section>
  );
}

/**
 * The caller supplies the id and must keep it unique, since the label is tied to the input by it.
 */
interface FieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  type?: string;
  inputMode?: 'tel' | 'text';
  autoComplete?: string;
}

/**
 * Unwraps the DOM event, so callers get the plain string. An omitted type becomes 'text', while
 * inputMode and autoComplete stay off the input when not given.
 */
function Field({ id, label, value, onChange, type = 'text', inputMode, autoComplete }: FieldProps) {
  return (
    <div className={styles.field}>
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/**
 * The key joins id and position, so a proposal listed twice still gets distinct keys: id 57 at
 * places 0 and 2 gives 57_0 and 57_2. The price is that a card which changes place is mounted
 * afresh. An empty list still draws the headings above an empty grid, so a caller who wants no
 * section must not render it.
 */
export function SimilarProposals({ similar, onOpen }: { similar: ProposalModel[]; onOpen: (p: ProposalModel) => void }) {
  return (
    <section className={styles.similar} aria-label="Similar Verified Proposals" data-testid="similar-section">
      <span className={styles.kicker}>MATCHING SUGGESTIONS</span>
      <h2 className={styles.similarTitle}>Similar Verified Proposals</h2>
      <div className={styles.gridBox}>
        <div className={styles.grid}>
          {similar.map((p, i) => (
            <div key={`${p.id}_${i}`} className={styles.cell}>
              <ProposalCard proposal={p} onOpen={() => onOpen(p)} />
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
