import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import {
  DeleteRecordButton,
  StatusVerificationItem,
  stripPadding,
  verificationText,
} from './status_verification_item'

export interface VerificationRecordCardProps {
  isVerified: boolean
  date: Date | null
  onTap: () => void
  /** Offered only while the record is not verified. */
  onDelete?: () => void
  /**
   * What the card's content says, in the order it shows; the card's name (what a screen reader
   * says) is the strip's status and date, then this.
   */
  label: string
  /** Room inside the card around the strip and the content; all of it opens the record. */
  padding?: number
  gap?: number
  /** The card's frame (background, shadow, corners); drawn around the button and the icon. */
  style?: StyleProp<ViewStyle>
  testID?: string
  children: ReactNode
}

/**
 * A record's card topped by its verification strip. The whole card, strip included, is one
 * button that opens the record; the delete icon is drawn over the strip's right end as a control
 * of its own, beside that button rather than inside it, so the keyboard and screen readers reach
 * both.
 */
export function VerificationRecordCard({
  isVerified,
  date,
  onTap,
  onDelete,
  label,
  padding = 0,
  gap = 0,
  style,
  testID,
  children,
}: VerificationRecordCardProps) {
  const deletable = onDelete !== undefined && !isVerified
  return (
    // One group per record, so the card and its delete icon belong together for assistive tech.
    <View style={style} role="group" testID={testID}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={`${verificationText(isVerified, date)}, ${label}`}
        style={{ padding, gap }}
      >
        <StatusVerificationItem isVerified={isVerified} date={date} deleteRoom={deletable} />
        {children}
      </Pressable>
      {deletable && (
        <View style={[styles.deleteSlot, { top: padding, right: padding }]}>
          <DeleteRecordButton onPress={onDelete} />
        </View>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  // Level with the room the strip keeps free for it.
  deleteSlot: {
    position: 'absolute',
    paddingRight: stripPadding.horizontal,
    paddingVertical: stripPadding.vertical,
  },
})
