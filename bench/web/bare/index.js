// The smallest Expo web app: the yardstick of the web load benchmark.
import { registerRootComponent } from 'expo'
import { Text, View } from 'react-native'

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Bare</Text>
    </View>
  )
}

registerRootComponent(App)
