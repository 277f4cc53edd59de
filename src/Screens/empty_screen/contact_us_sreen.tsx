// A filler support page kept in the page table; none of its links or buttons
// do anything, and nothing typed into it is read.
import { assets } from '../../assets';
import { CircleIcon, RoundedTextButton } from '../../Wigets/common_widgets';
import styles from './contact_us_sreen.module.css';

interface BottomTextProps {
  text: string;
  onTap: () => void;
}

/**
 * A real button, so it can be reached by keyboard although it looks like plain text. The explicit
 * type keeps it from submitting a form, should one ever surround it.
 */
function BottomText({ text, onTap }: BottomTextProps) {
  return (
    <button type="button" className={styles.bottomText} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * One shared function for the handlers that the buttons below require.
 */
const nothing = () => {};

/**
 * Draws the path as an outline in a 24 by 24 box. Its size follows the font size and its stroke
 * the text colour of whatever holds it. It is hidden from screen readers, so the name has to come
 * from the label next to it.
 */
function socialGlyph(path: string) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.4" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

/**
 * The glyphs are created once, when the module loads, and reused by each render, which is fine for
 * React elements as they do not change. The label is also the React key and must stay unique.
 */
const socials = [
  { label: 'Photos', glyph: socialGlyph('M5 5h14v14H5zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z') },
  { label: 'Page', glyph: socialGlyph('M4 5h16v11H9l-5 4z') },
  { label: 'News', glyph: socialGlyph('M4 18c6 0 12-4 14-12M14 6h4v4') },
];

/**
 * Headings are keys across the columns and links are keys within one, so a link text may appear in
 * both columns but not twice in the same one.
 */
const columns = [
  { heading: 'Company', links: ['About Us', 'Blog', 'Contact Us', 'Pricing', 'Testimonials'] },
  { heading: 'Support', links: ['Help Center', 'Terms of Service', 'Legal', 'Privacy Policy', 'Status'] },
];

/**
 * The page takes no props and keeps no state. The text field is uncontrolled: what is typed stays
 * in the browser's own element, causes no render and is gone once the page is left.
 */
export function ContactUsScreen() {
  return (
    <div className={styles.page}>
      <img className={styles.logo} src={assets['image/logo.png']} alt="" />
      <div className={styles.socials}>
        {socials.map(({ label, glyph }) => (
          <CircleIcon
            key={label}
            label={label}
            icon={glyph}
            onTap={nothing}
            iconSize={15}
            radius={18}
            borderColor="transparent"
            iconColor="#fff"
            backgroundColor="transparent"
          />
        ))}
      </div>
      <p className={styles.filler}>We are here for you every day of the week.</p>
      <p className={styles.filler}>Write to us and hear about new shades first.</p>
      <div className={styles.subscribe}>
        <input className={styles.subscribeField} type="text" placeholder="Type in your text" />
        <RoundedTextButton
          borderColor="transparent"
          backgroundColor="#FDD670"
          textColor="#fff"
          text="Subscribe"
          onPressed={nothing}
          borderWidth={0}
          horizontalPadding={12}
          verticalPadding={0}
        />
      </div>
      <div className={styles.columns}>
        {columns.map(({ heading, links }) => (
          <div key={heading} className={styles.column}>
            <h2 className={styles.heading}>{heading}</h2>
            {links.map((link) => (
              <BottomText key={link} text={link} onTap={nothing} />
            ))}
          </div>
        ))}
      </div>
      <div className={styles.terms}>
        <BottomText text="Terms of Service" onTap={nothing} />
        <BottomText text="Privacy Policy" onTap={nothing} />
      </div>
      <p className={styles.footer}>DodizaravAD. All rights reserved.</p>
    </div>
  );
}
