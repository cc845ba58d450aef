import { useEffect, useState, type MouseEvent } from 'react'
import { Button, IconButton, Menu, MenuItem, useMediaQuery, type Theme } from '@mui/material'
import TranslateIcon from '@mui/icons-material/Translate'
import {
  AppBar,
  Layout,
  LoadingIndicator,
  Sidebar,
  TitlePortal,
  useLocaleState,
  useLocales,
  useSidebarState,
  useTranslate,
  type LayoutProps,
  type SidebarProps,
} from 'react-admin'

/**
 * The language choice of the app bar: its name on a wide screen, only its icon (named for
 * screen readers) on a phone, where the page's title needs the width.
 */
function LanguageMenu() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null)
  const [locale, setLocale] = useLocaleState()
  const locales = useLocales()
  const translate = useTranslate()
  const small = useMediaQuery<Theme>((theme) => theme.breakpoints.down('sm'))
  const current = locales.find((l) => l.locale === locale)?.name ?? locale
  const open = (e: MouseEvent<HTMLElement>) => setAnchor(e.currentTarget)
  const label = `${translate('vz.language')}: ${current}`
  return (
    <>
      {small ? (
        <IconButton
          color="inherit"
          onClick={open}
          aria-label={label}
          aria-haspopup="menu"
          aria-controls="language-menu"
        >
          <TranslateIcon />
        </IconButton>
      ) : (
        <Button
          color="inherit"
          onClick={open}
          startIcon={<TranslateIcon />}
          aria-label={label}
          aria-haspopup="menu"
          aria-controls="language-menu"
          sx={{ flexShrink: 0 }}
        >
          {current}
        </Button>
      )}
      <Menu
        id="language-menu"
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
      >
        {locales.map((l) => (
          <MenuItem
            key={l.locale}
            lang={l.locale}
            selected={l.locale === locale}
            onClick={() => {
              setLocale(l.locale)
              setAnchor(null)
            }}
          >
            {l.name}
          </MenuItem>
        ))}
      </Menu>
    </>
  )
}

/** The app bar: a title that takes what is left and wraps rather than run under the buttons. */
function ConsoleAppBar() {
  return (
    <AppBar
      toolbar={
        <>
          <LanguageMenu />
          <LoadingIndicator />
        </>
      }
    >
      <TitlePortal
        sx={{
          minWidth: 0,
          // The portal's own style keeps the title on one line and cuts it off.
          whiteSpace: 'normal',
          overflowWrap: 'anywhere',
          lineHeight: 1.25,
          py: 0.5,
          fontSize: { xs: '1.1rem', sm: undefined },
        }}
      />
    </AppBar>
  )
}

/**
 * The sidebar, closed when the window narrows to a phone's width. There the library makes it a
 * modal drawer, and one carried open from the wide layout was opened and closed in one go: the
 * drawer never finished closing and left the whole page hidden from screen readers. So the
 * drawer is never shown open with a choice made on the wide layout; widened again, the sidebar
 * opens if it was open.
 */
function ConsoleSidebar(props: SidebarProps) {
  const small = useMediaQuery<Theme>((theme) => theme.breakpoints.down('sm'), { noSsr: true })
  const [open, setOpen] = useSidebarState()
  // `carried`: open, as chosen on the wide layout; `reopen`: widened again after such a close.
  const [layout, setLayout] = useState({ small, carried: false, openWhenWide: open, reopen: false })
  let { carried } = layout
  if (small !== layout.small) {
    carried = small && open
    setLayout(
      small
        ? { small, carried, openWhenWide: open, reopen: false }
        : { small, carried, openWhenWide: false, reopen: layout.openWhenWide },
    )
  } else if (carried && !open) {
    carried = false
    setLayout({ ...layout, carried })
  }
  const { reopen } = layout
  useEffect(() => {
    if (carried) setOpen(false)
    if (reopen) {
      setOpen(true)
      setLayout((l) => ({ ...l, reopen: false }))
    }
  }, [carried, reopen, setOpen])
  return <Sidebar {...props} open={carried ? false : open} />
}

export function ConsoleLayout(props: LayoutProps) {
  return <Layout {...props} appBar={ConsoleAppBar} sidebar={ConsoleSidebar} />
}
