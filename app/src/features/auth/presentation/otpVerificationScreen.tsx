/*
 * Takes the six-digit code sent by e-mail and verifies it for either a sign-up or a password
 * reset, as `isPasswordReset` decides. Text from a box is cleaned, written to a shared ref and
 * redrawn, and once all six boxes are filled verification starts by itself. A verified reset goes
 * on to the new-password page; a verified sign-up first tries the referral code, then goes home
 * after a short message. Resending runs beside this, held back by a 60 s countdown and a busy
 * flag. Going back asks for confirmation first.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useReducer, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useNotifier, useWatch } from '@/core/providers';
import type { RouteArguments } from '@/core/routing/routeExtra';
import { useRouter } from '@/core/routing/routerContext';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';
import { ConfirmDialog } from '@/shared/modals/dialogFrame';
import { showModal } from '@/shared/modals/modalHost';
import { PrimaryButton } from '@/shared/widgets/primaryButton';
import { AuthOperation } from '../providers/authNotifier';
import { authProvider } from '../providers/authProvider';
import { applyReferralProvider } from '../providers/referralProvider';
import { FormPage } from '@/shared/widgets/formPage';
import { Snack, thrownMessage } from '@/shared/widgets/snacks';
import { ForgotPasswordRedirect } from './widgets/forgotPasswordRedirect';
import { useLater } from '@/shared/hooks/useLater';
import { useMounted } from '@/shared/hooks/useMounted';
import { useCountdown } from '@/shared/hooks/useCountdown';
import { AppPaths } from '@/core/routing/paths';

/**
 * Sets the number of boxes, the length check and the paste limit together. The error text and the
 * hint on the page spell out "6-digit" themselves and have to be changed along with it.
 */
const CODE_LENGTH = 6;
const COOLDOWN_SECONDS = 60;
const MISSING_CONTACT = 'Contact information missing. Please try again.';

/** "jane@x.io" shows as "j**e@x.io"; addresses too short to hide anything are shown as they are. */
export function maskContact(email: string | undefined): string {
  // A missing address gives an empty string, so the caller can put the result straight into text.
  if (!email) return '';
  const parts = email.split('@');
  const [local, domain] = parts;
  if (parts.length !== 2 || local === undefined || domain === undefined || local.length <= 2) return email;
  return `${local[0]}${'*'.repeat(local.length - 2)}${local[local.length - 1]}@${domain}`;
}

/** The code screen's arguments, as `RouteArguments.otpVerification` reads them from the navigation. */
export type OtpVerificationArguments = ReturnType<typeof RouteArguments.otpVerification>;

export function OTPVerificationScreen({ email, isPasswordReset, referralCode }: OtpVerificationArguments) {
  // Reached without an address there is nothing to verify: back to the start of the reset flow.
  if (!email) return <ForgotPasswordRedirect testID="otp-missing-contact" message={MISSING_CONTACT} />;
  // The form is a component of its own so that its hooks run only with an address present. Placed
  // in this component after the early return, they would be called conditionally, which React
  // forbids.
  return <OtpForm email={email} isPasswordReset={isPasswordReset} referralCode={referralCode} />;
}

type OtpFormProps = OtpVerificationArguments;

function OtpForm({ email, isPasswordReset, referralCode }: OtpFormProps) {
  const theme = useAppTheme();
  const router = useRouter();
  const auth = useWatch(authProvider);
  const notifier = useNotifier(authProvider);
  const applyReferral = useWatch(applyReferralProvider);
  const mounted = useMounted();
  const later = useLater();

  // The boxes' texts live in a ref so the async steps always read what is in the boxes now.
  const digits = useRef<string[]>(Array.from({ length: CODE_LENGTH }, () => ''));
  // Filled by each box's ref callback and indexed like `digits`. React passes null when a box is
  // detached, hence the optional call in `focusBox`.
  const inputs = useRef<(TextInput | null)[]>([]);
  // Writing to `digits` does not render anything, so each change to it must be followed by this
  // call; otherwise the boxes, whose text is controlled by `value`, keep showing the old content.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The wait starts when the screen opens, so the first resend comes 60 s after the code was asked for.
  const cooldown = useCountdown(COOLDOWN_SECONDS, { startOnMount: true });
  const [resending, setResending] = useState(false);
  // Set at once, unlike the `resending` state, which changes only with the next render. A second
  // tap before that render is therefore stopped here, while the state serves the display.
  const resendingRef = useRef(false);

  const focusBox = (index: number) => inputs.current[index]?.focus();

  // Runs from the Verify button and also from the box handlers as soon as the last gap is closed.
  // It reads the ref, so a digit written just before the call is included even though no render
  // has happened yet.
  const verifyCode = async () => {
    const code = digits.current.join('');
    // `onBoxText` lets no box hold more than one digit, so a joined length of 6 means that every
    // box is filled. With one box empty the length is 5 and no request goes out.
    if (code.length !== CODE_LENGTH) {
      Snack.error('Please enter a valid 6-digit code');
      return;
    }
    notifier.clearError();
    try {
      const ok = isPasswordReset
        ? await notifier.verifyPasswordResetOtp(email, code)
        : await notifier.verifySignupOtp(email, code);
      // The sign-up stands whatever happens to the referral; the player is told it was not applied.
      let referralFailure: string | null = null;
      // The referral is tried only after a successful sign-up check and only if a code was given.
      // It comes before the mounted check, so leaving the screen while the verification is pending
      // does not drop it.
      if (!isPasswordReset && ok && referralCode !== '') {
        // The inner try keeps a referral failure away from the outer catch, which would report it
        // as if the verification itself had failed.
        try {
          await applyReferral(referralCode.toUpperCase());
        } catch (error) {
          referralFailure = thrownMessage(error);
        }
      }
      // From here on there are only messages and navigation, which make no sense once the user has
      // left. A refused code also ends here; the banner below shows the error message if the auth
      // state holds one.
      if (!mounted.current || !ok) return;
      if (isPasswordReset) {
        // The address must travel along, because the next screen sends anyone arriving without one
        // back to the start.
        router.go(AppPaths.resetPassword, { email });
        return;
      }
      if (referralFailure === null) Snack.success('Account created successfully!');
      else Snack.error(`Account created, but the referral code was not applied: ${referralFailure}`);
      // The two seconds leave time to read the message before the page changes.
      later(() => router.go(AppPaths.home), 2000);
    } catch (error) {
      if (mounted.current) Snack.thrown(error);
    }
  };

  const allFilled = () => digits.current.every((digit) => digit !== '');

  // The digit is stored before the redraw and the completeness check, since both read the ref. A
  // digit in box index 2 moves the focus to 3, and emptying it moves back to 1; the first box has
  // nowhere to go back to and the last none to go forward to. Replacing one digit of a full code
  // verifies again.
  const onDigitChanged = (index: number, text: string) => {
    digits.current[index] = text;
    redraw();
    if (text !== '' && index < CODE_LENGTH - 1) focusBox(index + 1);
    else if (text === '' && index > 0) focusBox(index - 1);
    if (allFilled()) void verifyCode();
  };

  // Spreads several digits over the boxes from `index` onwards, overwriting what they held.
  // "123456" in the first box fills all six; "12" at index 1 fills 1 and 2 and focuses 3.
  const onPasted = (index: number, text: string) => {
    const pasted = text.replace(/\D/g, '');
    if (pasted === '') return;
    let box = index;
    for (const digit of pasted) {
      // Surplus digits are dropped: "987" at index 4 puts 9 and 8 in the last two boxes and
      // ignores the 7.
      if (box >= CODE_LENGTH) break;
      digits.current[box] = digit;
      box += 1;
    }
    redraw();
    // After the last box is filled `box` is 6, one past the end, so the focus is capped at index
    // 5.
    focusBox(Math.min(box, CODE_LENGTH - 1));
    if (allFilled()) void verifyCode();
  };

  // Sorts a box's new text into a single change or a paste. Typing 3 behind an existing 7 arrives
  // as "73" and counts as a paste: the box keeps 7 and the next one takes 3.
  const onBoxText = (index: number, raw: string) => {
    // Boxes take digits only: a change that brings none (a letter typed) leaves the box as it was.
    const text = raw.replace(/\D/g, '');
    // "5a" in a box holding "5" cleans to "5" and stops here. An actual deletion has an empty
    // `raw` equal to `text`, so it passes on and clears the box.
    if (text === digits.current[index] && raw !== text) return;
    if (text.length < 2) {
      onDigitChanged(index, text);
    } else {
      digits.current[index] = '';
      onPasted(index, text);
    }
  };

  // Requests a new code for the flow in progress. Every outcome seen while the screen is still
  // open restarts the wait, failures included, so repeated taps cannot send requests back to back.
  const resendCode = async () => {
    if (cooldown.isRunning() || resendingRef.current) return;
    resendingRef.current = true;
    setResending(true);
    notifier.clearError();
    try {
      const ok = isPasswordReset
        ? await notifier.sendPasswordResetOtp(email)
        : await notifier.resendSignupOtp(email);
      if (!mounted.current) return;
      if (ok) {
        // The digits are emptied only after a successful resend, as they belong to the earlier
        // code; after a failure they stay for another try.
        digits.current = digits.current.map(() => '');
        redraw();
        focusBox(0);
        cooldown.restart();
        Snack.success('Verification code resent successfully');
      } else {
        cooldown.restart();
        Snack.error('Failed to resend code. Please try again.');
      }
    } catch (error) {
      if (mounted.current) {
        cooldown.restart();
        Snack.thrown(error);
      }
    } finally {
      // Runs after the early return for an unmounted screen too, so the flag cannot stay set. The
      // state is touched only while mounted.
      resendingRef.current = false;
      if (mounted.current) setResending(false);
    }
  };

  const confirmCancel = async () => {
    const leave = await showModal<boolean>((close) => <CancelVerificationDialog onClose={close} />);
    // Only an explicit true leaves the screen; any other result of the dialog keeps the user here.
    // The target is the page where the current flow began.
    if (leave === true && mounted.current) router.go(isPasswordReset ? '/forgot-password' : '/signup');
  };

  // The two flows report progress under different operations, so the spinner has to follow the one
  // `verifyCode` starts.
  const verifying = auth.isOperationLoading(
    isPasswordReset ? AuthOperation.verifyResetOtp : AuthOperation.verifySignupOtp,
  );
  const primary = theme.colors.primary;

  return (
    <FormPage
      title="Verify OTP"
      onBack={() => void confirmCancel()}
      backTooltip="Cancel"
      contentStyle={styles.content}
      footer={
        <View style={styles.footer}>
          <PrimaryButton
            testID="otp-verify"
            text="Verify"
            onPressed={() => void verifyCode()}
            isLoading={verifying}
          />
          <View style={styles.resendRow}>
            <Text>{"Didn't receive the code? "}</Text>
            {cooldown.left < 1 && !resending ? (
              <Button
                testID="otp-resend"
                compact
                textColor={primary}
                labelStyle={styles.resendLabel}
                style={styles.resendButton}
                onPress={() => void resendCode()}
              >
                Resend
              </Button>
            ) : (
              <Text
                testID="otp-cooldown"
                style={{ color: theme.colors.onSurfaceVariant }}
              >{`Resend in ${cooldown.left} s`}</Text>
            )}
          </View>
          <Text variant="bodySmall" style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}>
            {"Check your spam folder if you don't see the email"}
          </Text>
        </View>
      }
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(primary, 0.1) }]}>
        <MaterialCommunityIcons name="email-outline" size={48} color={primary} />
      </View>
      <Text variant="headlineSmall" style={styles.title}>
        {isPasswordReset ? 'Reset Password' : 'Verification Code'}
      </Text>
      <Text style={[styles.sentTo, { color: theme.colors.onSurfaceVariant }]} testID="otp-sent-to">
        {`Enter the 6-digit code sent to\n${maskContact(email)}`}
      </Text>
      <View style={styles.boxes}>
        {digits.current.map((digit, index) => (
          <OtpBox
            // The six boxes never move, so their position is their identity.
            key={index}
            index={index}
            value={digit}
            inputRef={(input) => {
              // The inline callback is new on each render, so React clears and sets the entry
              // again each time; the index keeps it in the right slot.
              inputs.current[index] = input;
            }}
            onChangeText={(text) => onBoxText(index, text)}
          />
        ))}
      </View>
      {auth.errorMessage ? (
        <View
          style={[
            styles.banner,
            { borderColor: theme.colors.error, backgroundColor: theme.colors.errorContainer },
          ]}
          testID="otp-error-banner"
        >
          <Text style={[styles.bannerText, { color: theme.colors.onErrorContainer }]}>
            {auth.errorMessage}
          </Text>
        </View>
      ) : null}
    </FormPage>
  );
}

/**
 * Focus is kept as local state, so gaining or losing it redraws this box alone. There is
 * deliberately no maxLength on the input: a limit of 1 would cut a pasted code before `onBoxText`
 * could spread it.
 */
function OtpBox(props: {
  index: number;
  value: string;
  inputRef: (input: TextInput | null) => void;
  onChangeText: (text: string) => void;
}) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={props.inputRef}
      testID={`otp-box-${props.index + 1}`}
      accessibilityLabel={`Digit ${props.index + 1}`}
      value={props.value}
      onChangeText={props.onChangeText}
      keyboardType="number-pad"
      inputMode="numeric"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.box,
        { color: theme.colors.onSurface },
        focused
          ? { borderColor: theme.colors.primary, borderWidth: 2 }
          : { borderColor: theme.colors.hairline, borderWidth: 1 },
      ]}
    />
  );
}

/**
 * `onClose` is the close function handed out by `showModal`, so the boolean given to it becomes
 * the value `confirmCancel` awaits.
 */
function CancelVerificationDialog({ onClose }: { onClose: (leave: boolean) => void }) {
  return (
    <ConfirmDialog
      testID="otp-cancel-dialog"
      title="Cancel Verification"
      message="Are you sure you want to cancel? You will need to restart the process."
      cancelLabel="No"
      cancelTestID="otp-cancel-no"
      confirmLabel="Yes"
      confirmTestID="otp-cancel-yes"
      destructive
      onClose={onClose}
    />
  );
}

/**
 * Six boxes of 50 take 300 of the row's width and space-evenly divides the rest into seven gaps: a
 * row of 342 leaves 42, or 6 for each. A wider box or a longer code has to fit narrow phones.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { textAlign: 'center' },
  sentTo: { lineHeight: 24, textAlign: 'center', marginTop: 8, marginBottom: 32 },
  boxes: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  // The browser's own focus ring would hide the box's focus border on the web build.
  box: {
    width: 50,
    height: 60,
    borderRadius: 12,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    outlineWidth: 0,
  },
  banner: {
    marginTop: 24,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    alignSelf: 'stretch',
  },
  bannerText: { textAlign: 'center' },
  footer: { padding: 24 },
  resendRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 16,
    minHeight: 44,
  },
  resendButton: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  resendLabel: { fontWeight: 'bold' },
  centredText: { textAlign: 'center', marginTop: 8 },
});
