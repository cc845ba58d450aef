// Web stand-in for react-native-web's Animated object (see metro.config.js). It is the same
// object, except that Animated.FlatList and Animated.SectionList load on first use: they would
// bring the whole list machinery (virtualized list, section list, viewability, about 60 KB) into
// the first bundle, and neither the stack navigator nor sign-in uses them. Like any lazily loaded
// component, their first render waits for their code inside the nearest Suspense boundary (every
// route has one).
import { lazy } from 'react'
import Platform from 'react-native-web/dist/exports/Platform'
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock'
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage'
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView'
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText'
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView'

const FlatList = lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
)
const SectionList = lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
)

const Animated = Platform.isTesting ? AnimatedMock : AnimatedImplementation

export default { FlatList, Image, ScrollView, SectionList, Text, View, ...Animated }
