/*
 * Shows a PDF under a title bar, with a page indicator and a bar of five page buttons. The viewer
 * owns the current page and the page count: buttons and the dialog change the page through go, and
 * the document view receives it as a prop. Information flows back the same way, since the view
 * reports the count when it has loaded and a new page when the reader scrolls. Until a count
 * arrives, the bar is disabled and the indicator hidden.
 */
import { useState, type ReactNode } from 'react'
import { Platform, Pressable, Share, StyleSheet, Text, View } from 'react-native'
import Svg, { Path, Rect } from 'react-native-svg'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { ShareIcon } from '@/shared_libraries/component/icons/app_icons'
import { useTextEditingController } from '@/shared_libraries/component/text_field/text_editing_controller'
import { DocumentFrom } from '@/shared_libraries/utils/enum/record_enums'
import { AppColors, withOpacity } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { showGoToPageDialog } from './go_to_page_dialog'
import { PdfDocument } from './pdf_document'

/**
 * Line style shared by the bar's icons. The const assertion keeps "round" a literal type, which
 * the SVG props require.
 */
const stroke = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const

/**
 * Draws a single stroked path on a 24 by 24 grid. The caller picks the colour, so a disabled
 * button can pass a grey one.
 */
function BarIcon({ d, color }: { d: string; color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path d={d} stroke={color} {...stroke} />
    </Svg>
  )
}

/**
 * Has no colour parameter, unlike BarIcon; when its button is disabled, only the button's lower
 * opacity shows it.
 */
function PagesIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Rect x={7} y={3} width={13} height={15} rx={2} stroke={AppColors.primary} {...stroke} />
      <Path d="M4 7v11a3 3 0 0 0 3 3h9" stroke={AppColors.primary} {...stroke} />
      <Path d="M10.5 8h6M10.5 12h6" stroke={AppColors.primary} {...stroke} />
    </Svg>
  )
}

/**
 * One button of the page bar. Its only content is an icon, so the label is what a screen reader
 * announces, and the tests find the button by it.
 */
function BarButton({
  label,
  enabled,
  onPress,
  children,
}: {
  label: string
  enabled: boolean
  onPress: () => void
  children: ReactNode
}) {
  // The disabled state is given three times on purpose: to stop presses, to tell assistive
  // technology and to fade the button.
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={[styles.button, !enabled && styles.disabled]}
      hitSlop={4}
    >
      {children}
    </Pressable>
  )
}

/**
 * Hands the document's address to the platform's share sheet. Phones only: the web build saves
 * files instead, and a local file has no address another app could open.
 */
function ShareButton({ title, path }: { title: string; path: string }) {
  // The address is sent, not the file's contents, so the receiving app has to be able to open it
  // on its own. The promise is dropped because nothing on the page depends on the outcome.
  return (
    <Pressable
      onPress={() =>
        // iOS shares an address as a link; Android's sheet takes text only.
        void Share.share(Platform.OS === 'ios' ? { title, url: path } : { title, message: path })
          // Closing the sheet or a platform without one leaves the page as it is.
          .catch(() => undefined)
      }
      accessibilityRole="button"
      accessibilityLabel="Bagikan"
      style={styles.share}
      hitSlop={4}
    >
      <ShareIcon color={AppColors.black} />
    </Pressable>
  )
}

/** A PDF with its title, the page indicator and the five-button page bar. */
export function PdfViewer({
  title,
  path,
  documentFrom,
}: {
  title: string
  path: string
  documentFrom: DocumentFrom
}) {
  // Pages count from 1, as in the document view, the indicator and the dialog.
  const [page, setPage] = useState(1)
  // 0 means that no document has reported its length yet.
  const [pageCount, setPageCount] = useState(0)
  // Kept while the viewer is open; cleared after each successful jump.
  const input = useTextEditingController()
  const insets = useSafeAreaInsets()
  const loaded = pageCount > 0
  // Keeps every target inside the document: on the last page of 5, a request for 6 stays at 5. The
  // inner maximum keeps the upper limit at 1 while the count is still 0, so the page cannot become
  // 0.
  const go = (target: number) => setPage(Math.min(Math.max(target, 1), Math.max(pageCount, 1)))
  // Takes the same condition as the button around it; the two are written separately below, so
  // change them together.
  const icon = (d: string, enabled: boolean) => (
    <BarIcon d={d} color={enabled ? AppColors.black : AppColors.textGrey} />
  )

  // Sharing is offered only for a network document outside the web build. The bar's bottom padding
  // adds the safe-area inset so that its buttons stay clear of the system's gesture area.
  return (
    <View style={styles.page}>
      <CustomAppBar
        title={title}
        actions={
          Platform.OS !== 'web' && documentFrom === DocumentFrom.network ? (
            <ShareButton title={title} path={path} />
          ) : undefined
        }
      />
      <View style={styles.document}>
        <PdfDocument
          path={path}
          documentFrom={documentFrom}
          page={page}
          onLoaded={(count) => {
            // Setting the count is what enables the bar and shows the indicator.
            setPageCount(count)
            // Pulls the page back if the document is shorter than the page already chosen: 8
            // becomes 3 when 3 pages are reported. The function form reads the newest page, not
            // the one from the render that created this callback.
            setPage((current) => Math.min(current, count))
          }}
          onPageChanged={setPage}
        />
        {loaded && (
          <View style={styles.indicator} pointerEvents="none">
            <Text style={styles.indicatorText} testID="pdf-page-indicator">
              {`${page} / ${pageCount}`}
            </Text>
          </View>
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: Spacing.sm + insets.bottom }]}>
        <BarButton label="Halaman pertama" enabled={loaded && page > 1} onPress={() => go(1)}>
          {icon('M18 6l-6 6 6 6M11 6l-6 6 6 6', loaded && page > 1)}
        </BarButton>
        <BarButton
          label="Halaman sebelumnya"
          enabled={loaded && page > 1}
          onPress={() => go(page - 1)}
        >
          {icon('m15 5-7 7 7 7', loaded && page > 1)}
        </BarButton>
        <BarButton
          label="Pergi ke halaman"
          enabled={loaded}
          onPress={() => showGoToPageDialog(input, pageCount, go)}
        >
          <PagesIcon />
        </BarButton>
        <BarButton
          label="Halaman berikutnya"
          enabled={loaded && page < pageCount}
          onPress={() => go(page + 1)}
        >
          {icon('m9 5 7 7-7 7', loaded && page < pageCount)}
        </BarButton>
        <BarButton
          label="Halaman terakhir"
          enabled={loaded && page < pageCount}
          onPress={() => go(pageCount)}
        >
          {icon('M6 6l6 6-6 6M13 6l6 6-6 6', loaded && page < pageCount)}
        </BarButton>
      </View>
    </View>
  )
}

/**
 * The indicator floats over the document and lets touches through to it, while the bar takes its
 * own space below, so it never covers the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  document: { flex: 1 },
  share: { padding: Spacing.sm },
  indicator: {
    position: 'absolute',
    bottom: Spacing.md,
    alignSelf: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.pill,
    backgroundColor: withOpacity(AppColors.black, 0.6),
  },
  indicatorText: { ...MyTypography.label3.semiBold, color: AppColors.white },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingTop: Spacing.sm,
    borderTopWidth: 1,
    borderTopColor: AppColors.lineGrey,
    backgroundColor: AppColors.white,
  },
  button: { padding: Spacing.sm },
  disabled: { opacity: 0.5 },
})
