// The checkout's buttons: the shop's pill in its outlined look.
import { RoundedTextButton } from '../../Wigets/common_widgets';

export interface StepButtonProps {
  text: string;
  onPressed: () => void;
  /** transparent on the cards, white where the step is its own page. */
  fill?: 'transparent' | '#fff' | undefined;
  fontSize?: number | undefined;
  horizontalPadding?: number | undefined;
  verticalPadding?: number | undefined;
}

export function StepButton({ text, onPressed, fill = 'transparent', fontSize = 17, horizontalPadding = 40, verticalPadding = 6 }: StepButtonProps) {
  return (
    <RoundedTextButton
      borderColor="var(--brand)"
      backgroundColor={fill}
      textColor="var(--brand)"
      text={text}
      onPressed={onPressed}
      textStyle={{ fontSize }}
      borderWidth={2}
      horizontalPadding={horizontalPadding}
      verticalPadding={verticalPadding}
    />
  );
}
