console.log('the development service is not built yet')
